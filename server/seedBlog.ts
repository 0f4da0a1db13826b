// Blog posts and artwork of the first families in every status, with endorsements.
import { withChildren, type SeedWriters, type Students } from './seedKit';

/** Blog posts and their endorsements. */
export function seedBlog(k: SeedWriters, s: Students): void {
  const { insert, day, S } = k;
  const { anika, kabir } = s;
  // The returned function takes a parent row and, if wanted, its child rows. Those leave out
  // `post_id`, which the table requires, so the helper has to supply it from the new post.
  const post = withChildren(insert, 'posts', 'post_endorsements', 'post_id');
  // Two endorsements, which meets the column default of 2 for `required_endorsements`. An empty
  // note is allowed. The body is HTML, unlike the title.
  post(
    {
      user_id: anika,
      title: 'Our trip to the bird sanctuary',
      status: 'published',
      created_at: day(-30, 17),
      views: 42,
      cover_image_url: S('blog-cover.jpg'),
      body: '<p>Last month our class visited the <b>bird sanctuary</b>.</p><ul><li>We saw painted storks.</li><li>We counted 31 kinds of birds.</li></ul><p>Read more at <a href="https://example.org/birds">the birding club</a>.</p>',
    },
    [
      { teacher_name: 'Ms. Priya Nair', note: 'Lovely writing!' },
      { teacher_name: 'Mrs. Leela Iyer', note: '' },
    ],
  );
  // One endorsement of the two required, so the post is still pending.
  post(
    {
      user_id: anika,
      title: 'Why I like maths',
      status: 'pending',
      created_at: day(-2, 16),
      views: 1,
      body: '<p>Numbers are patterns.</p>',
    },
    [{ teacher_name: 'Mr. Arjun Rao', note: 'Nice start.' }],
  );
  // `teacher_feedback` is filled for this status and for the rejected post below; the other posts
  // keep the empty default.
  post({
    user_id: anika,
    title: 'My favourite book',
    status: 'needs_revision',
    created_at: day(-8, 15),
    views: 3,
    body: '<p>The Blue Umbrella is great.</p>',
    teacher_feedback: 'Please add a paragraph on why you liked the ending.',
  });
  post({
    user_id: anika,
    title: 'A day without homework',
    status: 'rejected',
    created_at: day(-15, 15),
    views: 0,
    body: '<p>Imagine…</p>',
    teacher_feedback: 'This topic is not suitable for the site.',
  });
  // Pending with none of the two endorsements, and owned by a second student.
  post({
    user_id: kabir,
    title: 'Cricket practice',
    status: 'pending',
    created_at: day(-1, 18),
    views: 0,
    body: '<p>We practised all week.</p>',
  });
}

/** Artwork and its endorsements. */
export function seedArtwork(k: SeedWriters, s: Students): void {
  const { insert, day, S } = k;
  const { anika, kabir } = s;
  // Same pattern as for posts, but `artworks` has no `teacher_feedback` or `required_endorsements`
  // column; a row with either key would make the insert fail and undo the whole seed.
  const artwork = withChildren(insert, 'artworks', 'artwork_endorsements', 'artwork_id');
  artwork(
    {
      user_id: anika,
      title: 'Sunset over the lake',
      description: 'Watercolours on paper.',
      image_url: S('artwork-1.jpg'),
      status: 'published',
      created_at: day(-25, 16),
      views: 18,
    },
    [
      { teacher_name: 'Ms. Priya Nair', note: 'Beautiful colours.' },
      { teacher_name: 'Mr. Sameer Khan', note: '' },
    ],
  );
  artwork({
    user_id: anika,
    title: 'Paper boats',
    description: '',
    image_url: S('artwork-2.png'),
    status: 'pending',
    created_at: day(-1, 16),
    views: 0,
  });
  // The status stands alone here, as there is no column to say what to revise.
  artwork({
    user_id: anika,
    title: 'City at night',
    description: 'Crayons.',
    image_url: S('artwork-3.jpg'),
    status: 'needs_revision',
    created_at: day(-6, 16),
    views: 2,
  });
  artwork({
    user_id: anika,
    title: 'Untitled sketch',
    description: 'Pencil.',
    image_url: S('artwork-4.jpg'),
    status: 'rejected',
    created_at: day(-9, 16),
    views: 1,
  });
  // Shares its picture with `Paper boats` above: two rows of different students point to one file,
  // so a file cannot be taken to belong to a single artwork.
  artwork({
    user_id: kabir,
    title: 'Cricket bat design',
    description: '',
    image_url: S('artwork-2.png'),
    status: 'pending',
    created_at: day(-2, 16),
    views: 0,
  });
}
