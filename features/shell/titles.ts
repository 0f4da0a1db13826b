// Header titles of the signed-in stack, by route file name relative to app/(app)/. The paths to
// push live in core/routes.ts.
export const STACK_TITLES: Record<string, string> = {
  'messages/[id]': 'Message',
  timetable: 'My Timetable',
  syllabus: 'My Syllabus',
  homework: 'Diary/Homework',
  'homework-detail': 'Diary/Homework',
  attendance: 'My Attendance',
  library: 'My Library',
  'library-catalog': 'Library Catalog',
  webpage: 'School Website',
  bag: 'My Bag',
  transport: 'My Transport',
  booklist: 'My Booklist',
  downloads: 'Downloads',
  'class-tests': 'Class Tests / Assessments',
  profile: 'My Profile',
  'profile-edit': 'Edit Profile',
  fees: 'Fee Payment',
  'leave/index': 'Apply for Leave',
  'leave/[id]': 'Leave Request',
  'events/index': 'Event Registration',
  'events/[id]': 'Register',
  settings: 'Settings',
  'blog/index': 'My Posts',
  'blog/new': 'Write a Post',
  'blog/[id]': 'Post',
  'artwork/index': 'My Artwork',
  'artwork/new': 'Submit Artwork',
  'artwork/[id]': 'Artwork',
  'teacher-chat/index': 'Message a Teacher',
  'teacher-chat/[id]': 'Chat',
};

// The school's own web pages: their headers name no child.
export const WITHOUT_CHILD: ReadonlySet<string> = new Set(['webpage', 'library-catalog']);

// Tab bar, left to right. The dashboard has no label: it is the raised centre button.
export const TAB_TITLES = {
  home: 'Home',
  messages: 'Messages',
  homework: 'Diary/Homework',
  more: 'More',
} as const;
