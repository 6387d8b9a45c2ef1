// Texts of the hand-made topics the app's journeys rely on.
import { ORIGIN } from '../cook';

/**
 * LINKS_RAW builds its links and its quote header from these numbers, so the seeded topics have to
 * exist under the same ids or those links lead nowhere.
 */
export const IDS = {
  longTopic: 101,
  halfRead: 102,
  images: 103,
  links: 104,
  demoWithReplies: 105,
  demoAlone: 106,
  release: 120,
  deletionNotice: 193,
  releasePost: 556,
  pmFromAlice: 200,
  pmWelcome: 201,
  pmFromMod: 202,
};

/**
 * Starts with ORIGIN, the text that originize in serialize.ts swaps for the origin in use; a host
 * written out here would reach clients unchanged.
 */
export const topicUrl = (slug: string, id: number) => `${ORIGIN}/t/${slug}/${id}`;

export const RELEASE_RAW = (newRef: string, oldRef: string) => `Tovrin 安卓客户端下载 / Android app downloads

### 最新版本 / Latest

[Tovrin 1.1.0（推荐）|attachment](${newRef}) (18.2 MB)

**1.1.0** 更新内容：新增分享海报和搜索分页，修复登录后偶尔闪退的问题。

### 历史版本 / Older versions

[Tovrin 1.0.0（推荐）|attachment](${oldRef}) (17.9 MB)

**1.0.0** 首个版本：浏览、回复、点赞、收藏。

安装时如果提示「未知来源」，请在系统设置里允许。If Android warns about unknown sources, allow installs for your browser.`;

export const DELETION_RAW = `在 App 里「我的 › 注销账号」可以申请注销。

- 没有发过帖子的账号会立即注销。
- 发过帖子的账号会生成一条注销申请，管理员会在 7 天内处理，完成后通过站内信通知你。

Accounts without posts are deleted right away; otherwise an admin handles the request within 7 days.`;

/**
 * The size after each bar repeats what seedFiles draws for that picture (1024x768, 1280x720,
 * 480x270), so change both together.
 */
export const IMAGES_RAW = (rack: string, desk: string, small: string) => `终于把机柜收拾好了，上图 :tada:

![homelab-rack|1024x768](${rack})

桌面也顺便整理了一下 / and the desk:

![desk-setup|1280x720](${desk})

测速截图（小图不放大）：

![speedtest|480x270](${small})`;

/**
 * The quote header names bob_chen and post 3 of IDS.halfRead, so that post has to stay his and
 * keep its number. Backticks are escaped because the text is itself a template literal.
 */
export const LINKS_RAW = (halfSlug: string, longSlug: string, imgSlug: string) => `欢迎来到 Tovrin！这里整理了一些值得一看的帖子 / Start here :wave: :smile:

## 好帖 / Good threads

- 每天的打卡楼：${topicUrl(longSlug, IDS.longTopic)}
- 晒图：${topicUrl(imgSlug, IDS.images)}

晚高峰测速的长期更新帖：

${topicUrl(halfSlug, IDS.halfRead)}

GitHub 上的本地大模型工具：

https://github.com/ollama/ollama

[quote="bob_chen, post:3, topic:${IDS.halfRead}"]
晚高峰丢包主要集中在 21:00–23:00，换成 CN2 GIA 之后基本稳定。
[/quote]

测速脚本（请先看懂再运行）：

\`\`\`bash
curl -sL https://example.com/bench.sh | bash -s -- --fast
\`\`\`

行内代码也支持，比如 \`ping -c 4 1.1.1.1\`。

有问题可以 @mod_lin 或者 @alice_wang，新朋友 @demo 也欢迎多发帖 :+1:`;

/**
 * Keys are full addresses; the first matches the bare GitHub link in LINKS_RAW character for
 * character, so edit the two together.
 */
export const PREVIEWS = (githubImg: string, blogImg: string) => ({
  'https://github.com/ollama/ollama': {
    title: 'GitHub - ollama/ollama: Get up and running with large language models.',
    description: 'Get up and running with Llama, Mistral, Gemma and other large language models locally.',
    site: 'GitHub',
    image: githubImg,
  },
  'https://blog.example.com/posts/wireguard-home-network': {
    title: '用 WireGuard 把家里和 VPS 连起来',
    description: '一步一步配置 WireGuard，让家里的设备和云上的机器在同一个内网里。',
    site: 'blog.example.com',
    image: blogImg,
  },
});
