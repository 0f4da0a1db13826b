// Today's attendance mark in words, as the dashboard and each child's glance show it.
const TODAY_LABELS: Readonly<Record<string, string>> = {
  present: '🟢 Present',
  absent: '🔴 Absent',
  leave: '🟡 Leave',
  holiday: '🎉 Holiday',
};

export function todayStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TODAY_LABELS, status)
    ? TODAY_LABELS[status]
    : 'Not Marked';
}
