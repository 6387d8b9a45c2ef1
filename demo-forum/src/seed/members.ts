// The demo members. `demo` is the main one: the sign-in page preselects it and
// most personal data (read positions, bookmarks, notifications, messages) is theirs.
// `newbie` has no posts, so deleting that account succeeds; `kevin_zhao` posts a lot
// on the first page of the latest list and in the half-read topic (a good one to block).

export interface MemberSeed {
  id: number;
  username: string;
  name: string;
  admin?: boolean;
  moderator?: boolean;
  trust_level: number;
  /** letter avatar background, or 'upload' for a picture avatar */
  avatar: string;
  locale?: 'zh_CN' | 'en';
  bio: string;
  title?: string;
  score: number;
  /** days before start the account was made */
  joinedDaysAgo: number;
}

export const MEMBERS: MemberSeed[] = [
  { id: 2, username: 'demo', name: '演示用户 Demo', trust_level: 2, avatar: '3ab54a', bio: '在这里体验 Tovrin。Trying out Tovrin.', score: 1286, joinedDaysAgo: 400 },
  { id: 1, username: 'admin', name: '站长 Admin', admin: true, trust_level: 4, avatar: 'upload', bio: '本站管理员。Site admin.', title: '站长', score: 5210, joinedDaysAgo: 900 },
  { id: 3, username: 'mod_lin', name: '林版主 Lin', moderator: true, trust_level: 4, avatar: 'b19c9b', bio: '版主，负责 VPS 与网络版块。', title: '版主', score: 3120, joinedDaysAgo: 800 },
  { id: 4, username: 'alice_wang', name: '王爱丽 Alice', trust_level: 3, avatar: 'upload', bio: 'ML engineer. 大模型部署和量化。', score: 2876, joinedDaysAgo: 700 },
  { id: 5, username: 'bob_chen', name: '陈博 Bob', trust_level: 2, avatar: 'e47c5a', bio: '网络工程师，BGP 爱好者。', score: 1944, joinedDaysAgo: 650, locale: 'en' },
  { id: 6, username: 'li_lei', name: '李雷', trust_level: 2, avatar: '5e99e0', bio: '全栈，喜欢折腾软路由。', score: 1502, joinedDaysAgo: 600 },
  { id: 7, username: 'hanmeimei', name: '韩梅梅', trust_level: 2, avatar: 'd6635a', bio: '产品经理，偶尔写代码。', score: 1120, joinedDaysAgo: 580 },
  { id: 8, username: 'kevin_zhao', name: '赵凯文 Kevin', trust_level: 1, avatar: 'f1a30a', bio: '收各种 VPS，出各种闲置。', score: 980, joinedDaysAgo: 120 },
  { id: 9, username: 'sunny', name: '孙晴 Sunny', trust_level: 2, avatar: 'a76ec9', bio: 'Deal hunter. 羊毛党。', score: 860, joinedDaysAgo: 300 },
  { id: 10, username: 'mike_liu', name: '刘迈克 Mike', trust_level: 3, avatar: 'upload', bio: 'SRE @ somewhere. Kubernetes & eBPF.', score: 2210, joinedDaysAgo: 500, locale: 'en' },
  { id: 11, username: 'xiaoming', name: '小明', trust_level: 1, avatar: '6fb53b', bio: '学生党，刚入坑。', score: 420, joinedDaysAgo: 60 },
  { id: 12, username: 'grace_he', name: '何静 Grace', trust_level: 2, avatar: 'upload', bio: 'Designer who self-hosts everything.', score: 1310, joinedDaysAgo: 450 },
  { id: 13, username: 'frank_wu', name: '吴凡 Frank', trust_level: 2, avatar: '8c6d5e', bio: '独立开发者。', score: 760, joinedDaysAgo: 350 },
  { id: 14, username: 'newbie', name: '新人 Newbie', trust_level: 0, avatar: '9e9e9e', bio: '', score: 0, joinedDaysAgo: 2 },
];
