// Local stand-ins for the two public sample services read by the showcase demos:
// a paged user directory and a placeholder content service (posts, comments,
// users, to-dos). All data is generated here and fixed.

const FIRST = [
  'Asha',
  'Bilal',
  'Chitra',
  'Dev',
  'Esha',
  'Farhan',
  'Gauri',
  'Harsh',
  'Ira',
  'Jai',
  'Kavya',
  'Laksh',
];
/**
 * Paired with FIRST by index, so entry 4 of both gives one person, Esha Iyer. Both lists need at
 * least DIRECTORY_TOTAL entries, because directoryUsers lower-cases a name from each for every
 * index.
 */
const LAST = [
  'Rao',
  'Menon',
  'Kapoor',
  'Shah',
  'Iyer',
  'Khan',
  'Nair',
  'Bose',
  'Gill',
  'Desai',
  'Pillai',
  'Sethi',
];

export const DIRECTORY_PER_PAGE = 3;
export const DIRECTORY_TOTAL = 12;

/** Users of the sample user directory; avatars are served by the demo server's picture route. */
export function directoryUsers(origin) {
  return Array.from({ length: DIRECTORY_TOTAL }, (_, i) => ({
    id: i + 1,
    email: `${FIRST[i].toLowerCase()}.${LAST[i].toLowerCase()}@directory.example`,
    first_name: FIRST[i],
    last_name: LAST[i],
    avatar: `${origin}/media/img/avatar-${i + 1}.png`,
  }));
}

/** One page of the directory: {page, per_page, total, total_pages, data}. Pages past the end have empty `data`. */
export function directoryPage(origin, page = 1, perPage = DIRECTORY_PER_PAGE) {
  const users = directoryUsers(origin);
  // Turns NaN, infinity and anything below 1 into page 1 and cuts fractions, so 2.7 reads page 2.
  const p = Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
  const per = Number.isFinite(perPage) && perPage >= 1 ? Math.floor(perPage) : DIRECTORY_PER_PAGE;
  // With three per page, page 2 slices indexes 3 to 5, which are ids 4 to 6. Page 5 slices from
  // 12, past the last user, and gives an empty list while total_pages stays 4.
  return {
    page: p,
    per_page: per,
    total: users.length,
    total_pages: Math.ceil(users.length / per),
    data: users.slice((p - 1) * per, p * per),
  };
}

const WORDS = [
  'cool',
  'breeze',
  'filter',
  'summer',
  'dealer',
  'fresh',
  'quiet',
  'pure',
  'water',
  'energy',
  'service',
  'display',
  'season',
  'stock',
  'order',
  'margin',
  'window',
  'tower',
  'install',
  'warranty',
  'catalogue',
  'offer',
  'airflow',
  'clean',
];

/**
 * Picks k words by arithmetic on n, so the same arguments give the same text on each run.
 * sentence(1, 5) reads indexes 7, 13, 21, 7 and 19: "Pure stock offer pure warranty". Words can
 * repeat within a sentence.
 */
function sentence(n, k) {
  const words = Array.from({ length: k }, (_, j) => WORDS[(n * 7 + j * 5 + j * j) % WORDS.length]);
  const s = words.join(' ');
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * Its length sets how many content users exist, and posts and to-dos wrap their userId to it. It
 * must not outgrow FIRST and LAST, which contentUser reads with the same index.
 */
const COMPANIES = [
  ['Rao Cooling Works', 'Comfort delivered on time', 'retail cooling solutions'],
  ['Menon Home Appliances', 'Every home, every season', 'multi-brand appliance retail'],
  ['Kapoor Electricals', 'Trusted since 1988', 'electrical supplies and service'],
  ['Shah Traders', 'Quality at a fair price', 'wholesale distribution'],
  ['Iyer Air Care', 'Breathe better', 'air quality consulting'],
  ['Khan Refrigeration', 'Cold chain experts', 'commercial refrigeration'],
  ['Nair Aqua Systems', 'Pure water for all', 'water treatment installation'],
  ['Bose Digital', 'Smart homes made simple', 'home automation'],
  ['Gill Brothers', 'Serving the north', 'regional retail chain'],
  ['Desai Service Point', 'Repairs you can rely on', 'after-sales service'],
];

export function contentUser(id) {
  // The integer test also turns away NaN, which contentAnswer passes when the path segment is not
  // a number.
  if (!Number.isInteger(id) || id < 1 || id > COMPANIES.length) return null;
  const i = id - 1;
  const [name, catchPhrase, bs] = COMPANIES[i];
  // The phone number keeps its length because ids up to 10 leave the sum at six digits: id 1 gives
  // 107919, followed by 1 and 0.
  return {
    id,
    name: `${FIRST[i]} ${LAST[i]}`,
    username: `${FIRST[i].toLowerCase()}${id}`,
    email: `${FIRST[i].toLowerCase()}@content.example`,
    phone: `+91 98${String(100000 + id * 7919).slice(0, 6)}${id % 10}0`,
    website: `${FIRST[i].toLowerCase()}.example`,
    address: {
      street: `${id} Market Road`,
      city: ['Pune', 'Kochi', 'Jaipur', 'Surat', 'Chennai'][i % 5],
      zipcode: `4110${pad2(id)}`,
    },
    company: { name, catchPhrase, bs },
  };
}

const pad2 = (n) => String(n).padStart(2, '0');

export const POST_COUNT = 10;

export function contentPost(id) {
  if (!Number.isInteger(id) || id < 1 || id > POST_COUNT) return null;
  return {
    userId: ((id - 1) % COMPANIES.length) + 1,
    id,
    title: sentence(id, 5),
    body: `${sentence(id + 1, 12)}.\n${sentence(id + 2, 10)}.\n${sentence(id + 3, 9)}.`,
  };
}

/** Comments of a post; post 1 has seven so that a screen showing five has more to leave out. */
export function contentComments(postId) {
  // An unknown post gives an empty list, not null, so contentAnswer replies 200 here where the
  // post itself would be a 404.
  if (!Number.isInteger(postId) || postId < 1 || postId > POST_COUNT) return [];
  const count = postId === 1 ? 7 : 3 + (postId % 3);
  return Array.from({ length: count }, (_, j) => {
    // Ids stay distinct across posts because a post has at most seven comments: post 1 gets 101 to
    // 107, post 2 starts at 201.
    const id = postId * 100 + j + 1;
    return {
      postId,
      id,
      name: sentence(id, 4),
      email: `${FIRST[(id + j) % FIRST.length].toLowerCase()}@comments.example`,
      body: `${sentence(id + 3, 10)}.`,
    };
  });
}

export function contentTodos() {
  return Array.from({ length: 20 }, (_, i) => ({
    userId: (i % COMPANIES.length) + 1,
    id: i + 1,
    title: sentence(i + 40, 4),
    completed: i % 3 === 0,
  }));
}

/**
 * Answers a path of the placeholder content service (without its prefix) and its query:
 * returns {status, body}.
 */
export function contentAnswer(path, query) {
  const parts = path.split('/').filter(Boolean);
  // Maps a missing record, null or undefined, to a 404 with an empty object.
  const one = (v) => (v ? { status: 200, body: v } : { status: 404, body: {} });
  if (parts[0] === 'posts' && parts.length === 1)
    return { status: 200, body: Array.from({ length: POST_COUNT }, (_, i) => contentPost(i + 1)) };
  if (parts[0] === 'posts' && parts.length === 2) return one(contentPost(Number(parts[1])));
  if (parts[0] === 'posts' && parts.length === 3 && parts[2] === 'comments')
    return { status: 200, body: contentComments(Number(parts[1])) };
  if (parts[0] === 'comments' && parts.length === 1) {
    const postId = query.get('postId');
    // Only an absent parameter lists the comments of all posts. An empty one becomes Number('') =
    // 0, which no post has, and gives an empty list.
    if (postId == null)
      return {
        status: 200,
        body: Array.from({ length: POST_COUNT }, (_, i) => contentComments(i + 1)).flat(),
      };
    return { status: 200, body: contentComments(Number(postId)) };
  }
  if (parts[0] === 'users' && parts.length === 1)
    return { status: 200, body: COMPANIES.map((_, i) => contentUser(i + 1)) };
  if (parts[0] === 'users' && parts.length === 2) return one(contentUser(Number(parts[1])));
  if (parts[0] === 'todos' && parts.length === 1) return { status: 200, body: contentTodos() };
  // Ids start at 1 and indexes at 0. Id 0 looks up index -1 and a word looks up NaN; both find
  // undefined and so end as 404.
  if (parts[0] === 'todos' && parts.length === 2) return one(contentTodos()[Number(parts[1]) - 1]);
  return { status: 404, body: {} };
}
