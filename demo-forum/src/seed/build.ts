// Builds the seeded forum. Deterministic: a fixed PRNG seed, and every time is an
// offset before the moment the server started, so relative times look real.
import { slugify } from '../slug';
import { ForumState, type Post, type Topic, type User } from '../state';
import { makeUpload, seedFiles } from './media';
import { MEMBERS } from './members';
import { DELETION_RAW, IDS, IMAGES_RAW, LINKS_RAW, RELEASE_RAW } from './special';
import { CHECKIN_TASKS, EN_REPLIES, TOPIC_TEXTS, ZH_REPLIES } from './texts';

/**
 * Fills a new ForumState with a complete demo forum: categories, uploads and members first, then
 * topics with their posts, then the demo member's messages, likes, bookmarks and notifications,
 * and last a weekly series. Small closures inside the builder share the state and a single random
 * generator, and each post is appended to a topic that must already exist. Because all draws come
 * from that one sequence, adding, removing or reordering a draw changes the random content after
 * it. The order of this array also sets each category's position.
 */
export const CATEGORIES = [
  { id: 5, name: '公告', name_en: 'Announcements', slug: 'announcements', color: 'BF1E2E', description: '站务公告与版本发布' },
  { id: 6, name: 'AI 与模型', name_en: 'AI & Models', slug: 'ai', color: '3AB54A', description: '大模型、机器学习与应用' },
  { id: 7, name: 'VPS 与网络', name_en: 'VPS & Networking', slug: 'vps', color: '0088CC', description: '服务器、线路与网络技术' },
  { id: 8, name: '羊毛福利', name_en: 'Deals', slug: 'deals', color: 'F7941D', description: '优惠、活动与免费资源' },
  { id: 9, name: '交易市场', name_en: 'Marketplace', slug: 'market', color: '652D90', description: '买卖闲置，请注意安全' },
  { id: 4, name: '常规', name_en: 'General', slug: 'general', color: '25AAE2', description: '什么都可以聊' },
  { id: 2, name: '网站反馈', name_en: 'Site Feedback', slug: 'feedback', color: '808281', description: '关于本站和 App 的建议与问题' },
];

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Returns a generator with its own 32-bit state, advanced and mixed on each call. Math.imul and
 * >>> 0 keep the arithmetic within 32 bits, and dividing by 2^32 gives a value from 0 up to but
 * never reaching 1, so scaled indexes stay inside their list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Tables and the fixed generator decide the content, and startedAt shifts the times. Statement
 * order matters throughout: ids, post numbers and random draws all follow it.
 */
export function buildSeed(startedAt: number): ForumState {
  const s = new ForumState(startedAt);
  const rnd = mulberry32(20240611);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const ago = (ms: number) => Math.round(startedAt - ms);

  CATEGORIES.forEach((c, i) => s.categories.set(c.id, { ...c, text_color: 'FFFFFF', position: i }));

  const files = seedFiles();
  const up = new Map(files.map((f, i) => [f.key, makeUpload(i + 1, f, 1, ago(30 * DAY))]));
  for (const u of up.values()) s.addUpload(u);
  // Uploads got ids 1 to files.length by index rather than from a counter, so the counter has to
  // be told where to go on.
  s.bumpIds('upload', files.length + 1);
  // The key must be one that seedFiles supplies; an unknown one throws here and stops the build.
  const ref = (k: string) => `upload://${up.get(k)!.base62}.${up.get(k)!.extension}`;

  // Handed out in MEMBERS order to those with an uploaded avatar, so reordering that list changes
  // who gets which id.
  let avatarUpload = 9001;
  for (const m of MEMBERS) {
    const user: User = {
      id: m.id,
      username: m.username,
      name: m.name,
      admin: !!m.admin,
      moderator: !!m.moderator,
      trust_level: m.trust_level,
      created_at: ago(m.joinedDaysAgo * DAY),
      avatar: m.avatar === 'upload' ? { kind: 'upload', uploadId: avatarUpload++ } : { kind: 'letter', color: m.avatar },
      locale: m.locale ?? 'zh_CN',
      bio: m.bio,
      title: m.title ?? null,
      score: m.score,
      last_seen_at: ago(rnd() * 3 * DAY),
    };
    s.addUser(user);
  }
  s.bumpIds('user', 100);
  // The assertion checks nothing at run time: a misspelt name surfaces only when the missing user
  // is first used.
  const u = (name: string) => s.userByName(name)!;
  const demo = u('demo');
  // Keeps newbie out of the random likes, random replies and weekly threads. The next list also
  // drops admin, who can therefore turn up as a random liker but not as a random replier.
  const posters = MEMBERS.filter((m) => m.username !== 'newbie').map((m) => u(m.username));
  const repliers = posters.filter((p) => p.username !== 'admin');

  // Reserved before the first post exists, because the release post is created much later with
  // this fixed id. Were another post to hold the same id, the later one would replace it in the
  // map.
  s.reservedPostIds.add(IDS.releasePost);
  s.bumpIds('post', 500);

  // Passing pm turns the topic into a private message: the category is dropped and access is
  // limited to the author and those listed. The topic starts empty, so the caller must add the
  // opening post.
  const topic = (id: number, title: string, category: number | null, author: User, at: number, pm?: User[]): Topic => {
    const t: Topic = {
      id,
      title,
      slug: slugify(title),
      category_id: pm ? null : category,
      user_id: author.id,
      created_at: at,
      bumped_at: at,
      archetype: pm ? 'private_message' : 'regular',
      allowed_user_ids: pm ? [author.id, ...pm.map((p) => p.id)] : [],
      post_ids: [],
      views: 0,
      deleted: false,
      closed: false,
    };
    s.topics.set(id, t);
    return t;
  };
  // Appends to the topic, so calls must come in reading order: with two ids present, the new post
  // gets number 3. An explicit id leaves the counter alone. Every call makes two random draws, one
  // for reads and one for views.
  const post = (t: Topic, author: User, raw: string, at: number, replyTo: number | null = null, id?: number): Post => {
    const p: Post = {
      id: id ?? s.nextId('post'),
      topic_id: t.id,
      post_number: t.post_ids.length + 1,
      user_id: author.id,
      raw,
      cooked: null,
      created_at: at,
      updated_at: at,
      reply_to_post_number: replyTo,
      deleted: false,
      likes: new Set(),
      flags: new Map(),
      version: 1,
      reads: 1 + Math.floor(rnd() * 40),
    };
    s.posts.set(p.id, p);
    t.post_ids.push(p.id);
    // The maximum keeps an earlier-dated post from moving the topic's activity time backwards.
    t.bumped_at = Math.max(t.bumped_at, at);
    t.views += 3 + Math.floor(rnd() * 30);
    return p;
  };
  // Makes up to max attempts, not max likes. With max 4 and a draw of 0.7, floor(0.7 * 5) gives 3
  // attempts; if one picks the author and two pick the same member, a single like remains.
  const likeSome = (p: Post, max: number) => {
    const n = Math.floor(rnd() * (max + 1));
    for (let i = 0; i < n; i++) {
      const who = pick(posters);
      if (who.id !== p.user_id) p.likes.add(who.id);
    }
  };
  // A given author or text skips the draws that would have chosen it, so adding such an option to
  // an existing call also shifts the random content that follows.
  const reply = (t: Topic, at: number, opts: { author?: User; raw?: string } = {}) => {
    const author = opts.author ?? pick(repliers);
    const n = t.post_ids.length + 1;
    let replyTo: number | null = null;
    let raw = opts.raw ?? (rnd() < 0.75 ? pick(ZH_REPLIES) : pick(EN_REPLIES));
    // n is the number the new post will get. The second post is excluded, as it could only answer
    // the opening one.
    if (n > 2 && rnd() < 0.3) {
      // Yields 1 to n - 1, an existing post. For n = 5 and a draw of 0.6 it is 1 + floor(2.4) = 3,
      // found at index 2 of post_ids.
      replyTo = 1 + Math.floor(rnd() * (n - 1));
      const parent = s.posts.get(t.post_ids[replyTo - 1])!;
      const parentUser = s.users.get(parent.user_id)!;
      const style = rnd();
      // Below 0.3 the reply quotes its parent, below 0.5 it mentions the parent's author, and
      // otherwise only the reply number links them. Overall that is about 9%, 6% and 15% of
      // replies past the second post.
      if (style < 0.3) {
        // Quote the parent's own words, not a quote it carries itself.
        const own = parent.raw.replace(/\[quote[^\]]*\][\s\S]*?\[\/quote\]\s*/g, '');
        // The pattern above also swallows the blank space after a closing quote tag; otherwise the
        // first line could be empty.
        const quoted = own.split('\n')[0].slice(0, 60);
        raw = `[quote="${parentUser.username}, post:${replyTo}, topic:${t.id}"]\n${quoted}\n[/quote]\n\n${raw}`;
      } else if (style < 0.5) raw = `@${parentUser.username} ${raw}`;
    }
    const p = post(t, author, raw, at, replyTo);
    likeSome(p, 4);
    return p;
  };
  // Spaces replies evenly and strictly between the two times: three between 0 and 100 fall at 25,
  // 50 and 75. A count of 0 adds nothing.
  const replies = (t: Topic, count: number, from: number, to: number) => {
    for (let i = 0; i < count; i++) reply(t, from + ((to - from) * (i + 1)) / (count + 1));
  };

  // The daily check-in thread: several hundred posts over ~200 days.
  const long = topic(IDS.longTopic, '【每日打卡】今天你折腾了什么？Daily check-in', 4, u('li_lei'), ago(200 * DAY));
  post(long, u('li_lei'), '每天来这里说说你今天折腾了什么，一句话也行。\n\nOne line a day about what you hacked on. :coffee:', long.created_at);
  const LONG = 640;
  for (let i = 2; i <= LONG; i++) {
    // The last step, i = 640, lands 20 minutes before the start, so no check-in lies in the
    // future.
    const at = long.created_at + ((200 * DAY - 20 * MIN) * i) / LONG;
    // Days count from 1. At i = 320 the offset is 100 days less 10 minutes, which truncates to 99
    // and shows as day 100.
    const day = Math.ceil(((at - long.created_at) / DAY) | 0) + 1;
    const who = pick(posters.filter((p) => p.username !== 'admin'));
    const extra = rnd() < 0.15 ? ' :tada:' : rnd() < 0.1 ? ' :sweat_smile:' : '';
    post(long, who, `打卡 day ${day}：${pick(CHECKIN_TASKS)}${extra}`, at, null);
    likeSome(s.posts.get(long.post_ids[long.post_ids.length - 1])!, 3);
  }
  // Leaves the last 40 of the 640 posts unread for demo.
  s.setLastRead(demo.id, long.id, 600);

  // Peak-hour benchmarks: demo has read up to post 30 of 50.
  const half = topic(IDS.halfRead, '【长期更新】各家 VPS 晚高峰实测数据 Peak-hour benchmarks', 7, u('bob_chen'), ago(45 * DAY));
  post(half, u('bob_chen'), '每周更新一次，测的是上海电信、北京联通、广州移动三地晚高峰的延迟和丢包。\n\n![latency-chart|900x600](' + ref('chart') + ')', half.created_at);
  for (let i = 2; i <= 50; i++) {
    const at = half.created_at + ((45 * DAY - 10 * MIN) * i) / 50;
    // Posts 12 and 33 are demo's; later likes and notifications refer to post 12 by its number, so
    // moving it means changing those too. An undefined author falls back to a random replier.
    const author = i % 7 === 0 ? u('kevin_zhao') : i === 12 || i === 33 ? demo : undefined;
    const raw =
      i === 3
        ? '晚高峰丢包主要集中在 21:00–23:00，换成 CN2 GIA 之后基本稳定。'
        : author === demo
          ? '我这边补充一组广州移动的数据：晚高峰平均 186ms，丢包 2%。'
          : undefined;
    // Even the fixed texts go through reply, so they may still gain a quote or mention in front.
    reply(half, at, { author: i === 3 ? u('bob_chen') : author, raw });
  }
  s.setLastRead(demo.id, half.id, 30);

  const images = topic(IDS.images, '晒晒我的 homelab 和桌面 My homelab and desk', 4, u('grace_he'), ago(6 * DAY));
  post(images, u('grace_he'), IMAGES_RAW(ref('rack'), ref('desk'), ref('small')), images.created_at);
  post(images, u('mike_liu'), '阳台上的天线也来一张 :laughing:\n\n![balcony-antenna|600x800](' + ref('portrait') + ')', ago(5 * DAY));
  replies(images, 6, ago(5 * DAY), ago(3 * HOUR));

  const rich = topic(IDS.links, '新人必读：本站好帖合集 Start here: best threads', 4, u('mod_lin'), ago(20 * DAY));
  // The text links to three earlier topics by slug, so those have to be built before this one.
  post(rich, u('mod_lin'), LINKS_RAW(half.slug, long.slug, images.slug), rich.created_at);
  post(rich, u('alice_wang'), `[quote="mod_lin, post:1, topic:${rich.id}"]\n有问题可以 @mod_lin 或者 @alice_wang\n[/quote]\n\n随时来问 :smile: WireGuard 的入门文章也推荐一下：\n\nhttps://blog.example.com/posts/wireguard-home-network`, ago(19 * DAY), 1);
  replies(rich, 4, ago(19 * DAY), ago(2 * DAY));

  const mine = topic(IDS.demoWithReplies, '大家好，我是 demo Hello from demo', 4, demo, ago(9 * DAY));
  const minePost = post(mine, demo, '刚注册，主要关注 VPS 和 AI 相关的话题，请多指教！\n\nJust joined, mostly here for VPS and AI threads.', mine.created_at);
  minePost.likes = new Set([u('grace_he').id, u('alice_wang').id, u('bob_chen').id]);
  replies(mine, 6, ago(9 * DAY), ago(1 * DAY));
  const alone = topic(IDS.demoAlone, '测试：用 Tovrin 客户端发帖 Posting from the app', 2, demo, ago(2 * HOUR));
  post(alone, demo, '这是一条从客户端发的测试帖，还没有人回复。This topic has no replies yet.', alone.created_at);
  // The opening post plus six replies make 7, so demo has read this topic to its end.
  s.setLastRead(demo.id, mine.id, 7);
  s.setLastRead(demo.id, alone.id, 1);

  const rel = topic(IDS.release, 'Tovrin 安卓客户端发布 Tovrin for Android', 5, u('admin'), ago(40 * DAY));
  post(rel, u('admin'), RELEASE_RAW(ref('apk-new'), ref('apk-old')), rel.created_at, null, IDS.releasePost);
  replies(rel, 3, ago(39 * DAY), ago(10 * DAY));

  const del = topic(IDS.deletionNotice, '关于注销账号 About account deletion', 2, u('admin'), ago(90 * DAY));
  post(del, u('admin'), DELETION_RAW, del.created_at);

  // The ordinary topics. Kevin's recent ones land on the first page of the latest list.
  let kevinRecent = 0;
  TOPIC_TEXTS.forEach(([cat, author, title, body], i) => {
    // Drawn even when Kevin's branch replaces it, so that branch doesn't shift later draws. His
    // first three topics become 0.05, 0.35 and 0.65 days old.
    let age = 0.1 + rnd() * 60;
    if (author === 'kevin_zhao' && kevinRecent < 3) {
      age = 0.05 + kevinRecent * 0.3;
      kevinRecent++;
    }
    // Ids run up from 130 and the weekly series starts at 210, so more than 80 entries here would
    // collide with it. The bookmark on 134 points at the fifth entry.
    const t = topic(130 + i, title, cat, u(author), ago(age * DAY));
    const first = post(t, u(author), body, t.created_at);
    likeSome(first, 8);
    const n = Math.floor(rnd() * 12);
    // Replies end within 90% of the topic's age and at least five minutes before the start. For a
    // topic 72 minutes old the bounds are 64.8 and 67 minutes after posting, so the first one
    // applies.
    replies(t, n, t.created_at, Math.min(startedAt - 5 * MIN, t.created_at + age * DAY * 0.9));
    const r = rnd();
    // One draw decides among read to the end, read about halfway, and no reading record. With 7
    // posts, halfway is 1 + floor(3.5) = 4.
    if (r < 0.4) s.setLastRead(demo.id, t.id, t.post_ids.length);
    else if (r < 0.6 && t.post_ids.length > 2) s.setLastRead(demo.id, t.id, 1 + Math.floor(t.post_ids.length / 2));
  });
  // Kevin also posts in the half-read topic (every 7th reply above) and in the long one.

  // Private messages.
  const pm1 = topic(IDS.pmFromAlice, '关于你的 VPS 测速数据 About your benchmark data', null, u('alice_wang'), ago(3 * DAY), [demo]);
  post(pm1, u('alice_wang'), '你好！你在测速帖里的广州移动数据可以借我写进周报吗？会注明来源。', pm1.created_at);
  post(pm1, demo, '可以的，没问题 :ok_hand:', ago(2 * DAY));
  post(pm1, u('alice_wang'), '太好了，谢谢！周报发出来后发你链接。', ago(40 * MIN));
  // Alice's third message stays unread, in step with the unread notification for post 3 below.
  s.setLastRead(demo.id, pm1.id, 2);
  const pm2 = topic(IDS.pmWelcome, '欢迎来到 Tovrin！Welcome to Tovrin!', null, u('admin'), ago(400 * DAY), [demo]);
  post(pm2, u('admin'), '欢迎加入！先看看[社区准则](/guidelines)，有问题随时在网站反馈版块提出。\n\nWelcome! Please read the guidelines first.', pm2.created_at);
  s.setLastRead(demo.id, pm2.id, 1);
  const pm3 = topic(IDS.pmFromMod, '交易版块发帖规范提醒', null, u('mod_lin'), ago(12 * DAY), [demo]);
  post(pm3, u('mod_lin'), '交易帖请写明价格和交易方式，谢谢配合。', pm3.created_at);
  post(pm3, demo, '收到，下次注意。', ago(11 * DAY));
  s.setLastRead(demo.id, pm3.id, 2);
  s.bumpIds('topic', 300);

  // demo's likes, bookmarks and notifications.
  for (const id of [...half.post_ids.slice(1, 8), ...images.post_ids.slice(0, 2)]) s.posts.get(id)!.likes.add(demo.id);
  s.posts.get(half.post_ids[11])!.likes.add(u('bob_chen').id);
  const bm = new Map<number, { id: number; topic_id: number; created_at: number }>();
  for (const [tid, daysAgo] of [[IDS.halfRead, 20], [IDS.images, 4], [IDS.links, 15], [134, 8]] as const)
    bm.set(tid, { id: s.nextId('bookmark'), topic_id: tid, created_at: ago(daysAgo * DAY) });
  s.bookmarks.set(demo.id, bm);

  // Adds a notification for demo. Topic and sender details are left out when null, a missing post
  // number falls back to the opening post for original_post_id, and the extra data is spread last
  // so it can override the rest.
  const note = (type: number, t: Topic | null, postNumber: number | null, by: User | null, minutesAgo: number, read: boolean, data: Record<string, unknown> = {}) =>
    s.notify({
      user_id: demo.id,
      notification_type: type,
      topic_id: t?.id ?? null,
      post_number: postNumber,
      created_at: ago(minutesAgo * MIN),
      read,
      data: {
        ...(t ? { topic_title: t.title, original_post_id: s.postByNumber(t, postNumber ?? 1)?.id } : {}),
        ...(by ? { original_username: by.username, display_username: by.username } : {}),
        ...data,
      },
    });
  note(12, null, null, null, 400 * 24 * 60, true, { badge_id: 1, badge_name: '入门 Basic', badge_slug: 'basic', badge_title: false, username: 'demo' });
  note(5, mine, 1, u('alice_wang'), 8 * 24 * 60, true, { count: 2 });
  note(3, rich, 2, u('alice_wang'), 19 * 24 * 60, true);
  note(6, pm3, 1, u('mod_lin'), 12 * 24 * 60, true);
  note(9, images, 1, u('grace_he'), 6 * 24 * 60, true);
  note(25, half, 12, u('bob_chen'), 3 * 24 * 60, true, { reaction_icon: 'heart' });
  note(2, mine, 6, u('hanmeimei'), 2 * 24 * 60, true);
  note(15, rich, 1, u('mod_lin'), 26 * 60, true, { group_name: 'vps-fans' });
  note(2, half, 34, u('bob_chen'), 5 * 60, false);
  note(1, rich, 1, u('mod_lin'), 3 * 60, false);
  note(5, half, 12, u('bob_chen'), 90, false);
  note(6, pm1, 3, u('alice_wang'), 40, false);

  // A long-running weekly thread series, so the general category fills more than one page.
  // Built last and older than everything above, so nothing earlier in the seed moves.
  WEEKLY_CHATS.forEach(([zh, en], i) => {
    const author = posters[i % posters.length];
    // Starts at 62 days, beyond the 60.1 days an ordinary topic can reach, and goes back a week
    // per entry; the twentieth is 195 days old.
    const at = ago((62 + i * 7) * DAY);
    // Numbers count down, so the first entry, the newest, is number 20 and the last is 1. Adding
    // an entry renumbers those before it.
    const t = topic(210 + i, `周末闲聊 第 ${WEEKLY_CHATS.length - i} 期：${zh} Weekend chat #${WEEKLY_CHATS.length - i}: ${en}`, 4, author, at);
    post(t, author, `本周话题：${zh}\n\nThis week: ${en}. 随便聊聊，欢迎跟帖。`, at);
    post(t, posters[(i + 3) % posters.length], '来了来了，先占个楼。', at + 3 * HOUR, 1);
    s.setLastRead(demo.id, t.id, 2);
  });

  return s;
}

/**
 * Listed newest first. Being a const below the builder, it exists only once the module has
 * finished loading, so buildSeed can't be called from code above it at load time.
 */
const WEEKLY_CHATS: [string, string][] = [
  ['你的第一台服务器', 'your first server'],
  ['最常用的命令行工具', 'the CLI tool you use most'],
  ['键盘党聊机械键盘', 'mechanical keyboards'],
  ['家里的网络拓扑', 'your home network layout'],
  ['最近读的技术书', 'tech books you read lately'],
  ['写代码时听什么', 'what you listen to while coding'],
  ['踩过最深的坑', 'the worst bug you ever hit'],
  ['远程办公的体验', 'remote work'],
  ['你用什么编辑器', 'which editor you use'],
  ['备份策略大家谈', 'backup strategies'],
  ['最喜欢的开源项目', 'your favourite open-source project'],
  ['学新语言的方法', 'how you learn a new language'],
  ['NAS 装了什么服务', 'what runs on your NAS'],
  ['第一次写的程序', 'the first program you wrote'],
  ['桌面整理前后对比', 'desk makeovers'],
  ['通勤路上做什么', 'what you do on the commute'],
  ['折腾过的路由器固件', 'router firmware you tried'],
  ['AI 工具改变了什么', 'what AI tools changed for you'],
  ['周末的户外活动', 'weekend outdoor plans'],
  ['年度最值的一笔消费', 'your best purchase of the year'],
];
