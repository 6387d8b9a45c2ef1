// Seeded members and topic ids that tests and journeys refer to.
import { MEMBERS } from './seed/members';
import { IDS } from './seed/special';

export const DEMO_MEMBERS = MEMBERS.map((m) => m.username);

export const NOTABLE = {
  /** the main demo member, preselected on the sign-in page */
  member: 'demo',
  /** has no posts, so deleting the account succeeds */
  memberWithoutPosts: 'newbie',
  /** topics on the first page of /latest and replies in the half-read topic */
  blockCandidate: 'kevin_zhao',
  admin: 'admin',
  /** 640 posts; demo has read up to 600 */
  longTopic: IDS.longTopic,
  /** 50 posts; demo has read up to 30 and wrote posts 12 and 33 */
  halfReadTopic: IDS.halfRead,
  /** lightbox images (two large, one small) */
  imagesTopic: IDS.images,
  /** links to other topics, a link preview, a quote, code, emoji, mentions */
  linksTopic: IDS.links,
  /** demo's topic with replies (not deletable) */
  demoTopic: IDS.demoWithReplies,
  /** demo's topic without replies (deletable) */
  demoLoneTopic: IDS.demoAlone,
  /** the release announcement topic and its first post (id 556) */
  releaseTopic: IDS.release,
  releasePost: IDS.releasePost,
  deletionNoticeTopic: IDS.deletionNotice,
  /** demo's private messages */
  privateMessages: [IDS.pmFromAlice, IDS.pmWelcome, IDS.pmFromMod],
} as const;
