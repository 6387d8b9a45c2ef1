// Sharing and the Me page when the network lets the member down halfway.
/* global navigator, window */ // used inside page scripts, in the browser
import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';

const NETWORK_ZH = '网络连接失败，请检查网络后重试';

export const journeys = [
  {
    name: 'share: a poster page or canvas drawer that cannot be fetched says so in the member\'s language; the next try works',
    locale: 'zh-CN',
    async run(t) {
      await t.page.addInitScript(() => {
        window.__shared = [];
        navigator.canShare = () => true;
        navigator.share = async (d) => void window.__shared.push(d.files?.length ?? 0);
      });
      await t.openApp({ lang: 'zh' });
      await openTopicFromList(t, 102);

      const posterChunk = /\/SharePosterScreen-[^/]*\.js$/;
      await t.page.route(posterChunk, (r) => r.abort());
      await t.tid('topicShare').click();
      await t.tid('shareImage').click();
      await t.see(NETWORK_ZH);
      await t.notSee(/Loading module|https?:\/\//);
      await t.page.unroute(posterChunk);
      await t.tid('topicShare').click();
      await t.tid('shareImage').click();
      await t.tid('posterCard').waitFor();
      await t.page.waitForTimeout(300);

      const drawerChunk = /\/html2canvas-pro-[^/]*\.js$/;
      await t.page.route(drawerChunk, (r) => r.abort());
      await t.tid('posterShare').click();
      await t.see(NETWORK_ZH);
      await t.notSee(/Loading module|https?:\/\//);
      await t.tid('posterShare').waitFor();
      await t.page.unroute(drawerChunk);
      await t.tid('posterShare').click();
      await until(async () => (await t.page.evaluate(() => window.__shared.length)) === 1, 'the PNG was handed over', 20_000);
    },
  },
];
