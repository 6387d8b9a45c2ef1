import { Api } from '../../api/api';
import { confirmWrite } from '../../api/confirmWrite';
import { errorText } from '../../api/errors';
import { bool } from '../../api/json';
import { seg } from '../../api/site';
import { tr } from '../../i18n/lang';
import { type SnackUi, TopicPart } from './TopicPart';

const CONFIRM_MS = 1000;

/** The app bar's bookmark toggle for the whole topic. */
export class BookmarkPart extends TopicPart<SnackUi> {
  _bookmarking = false;

  /** The toggle shows once the topic has loaded. */
  get shown(): boolean {
    return this.host._topic !== null;
  }

  get bookmarked(): boolean {
    return bool(this.host._topic?.bookmarked);
  }

  async toggle(): Promise<void> {
    const host = this.host;
    const topic = host._topic;
    if (this._bookmarking || !topic) return;
    this._bookmarking = true;
    const was = bool(topic.bookmarked);
    try {
      await confirmWrite(
        () => Api.i.put(`/t/${seg(host.topicId)}/${was ? 'remove_bookmarks' : 'bookmark'}.json`),
        async () => bool((await Api.i.get(`/t/${seg(host.topicId)}.json`)).bookmarked) !== was,
      );
      // The topic may have been loaded again meanwhile: the flag goes on the map now shown.
      host.setState(() => ((host._topic ?? topic).bookmarked = !was));
      if (host.mounted) host.ui.snack(was ? tr('已取消收藏', 'Bookmark removed') : tr('已收藏', 'Bookmarked'), CONFIRM_MS);
    } catch (e) {
      if (host.mounted) host.ui.snack(errorText(e));
    } finally {
      this._bookmarking = false;
    }
  }
}
