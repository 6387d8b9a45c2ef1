/*
 * Turns a tap on a post's like button into one write to the forum and mirrors the result in the
 * post's map. liked and count are read afresh from that map through likeEntry, so _toggle has to
 * update it. The map changes only once confirmWrite has succeeded; a failure leaves it as it was
 * and shows the error's text.
 */
import { Api } from '../api/api';
import { confirmWrite } from '../api/confirmWrite';
import { errorText } from '../api/errors';
import { arr, bool, int, isObj, type Json } from '../api/json';
import { seg } from '../api/site';
import { tr } from '../i18n/lang';
import { ScreenState } from '../ui/ScreenState';

const LIKE = 2;

/** The post's like entry in "actions_summary", if any. */
export function likeEntry(post: Json): Json | undefined {
  return (arr(post.actions_summary) ?? []).find((a): a is Json => isObj(a) && a.id === LIKE);
}

export class _LikeButtonState extends ScreenState {
  _busy = false;

  constructor(
    /** The post's map; an edit may hand the row a fresh copy. */
    public post: Json,
    private readonly snack: (text: string) => void,
  ) {
    super();
  }

  get _a(): Json | undefined {
    return likeEntry(this.post);
  }

  get liked(): boolean {
    return bool(this._a?.acted);
  }

  get count(): number {
    return int(this._a?.count) ?? 0;
  }

  async _toggle(): Promise<void> {
    const a = this._a;
    const liked = bool(a?.acted);
    if (this._busy) return;
    if (!liked && a && a.can_act !== true) {
      this.snack(bool(this.post.yours) ? tr('不能给自己点赞', "You can't like your own post") : tr('暂时不能点赞', "Can't like this now"));
      return;
    }
    this.setState(() => (this._busy = true));
    const id = int(this.post.id) ?? 0;
    try {
      await confirmWrite(
        () =>
          liked
            ? Api.i.delete(`/post_actions/${seg(id)}.json?post_action_type_id=${LIKE}`)
            : Api.i.post('/post_actions.json', { id, post_action_type_id: LIKE }),
        async () => {
          // Judges from a fresh copy of the post whether the flip took place: when liked was
          // false, an acted of true gives true.
          const entry = likeEntry(await Api.i.get(`/posts/${seg(id)}.json`));
          return bool(entry?.acted) !== liked;
        },
      );
      const list = arr(this.post.actions_summary) ?? [];
      // Looked up again after the await, because post may by now be another map than the one the
      // tap began with.
      let entry = likeEntry(this.post);
      if (!entry) {
        entry = { id: LIKE, count: 0 };
        list.push(entry);
      }
      this.post.actions_summary = list;
      entry.acted = !liked;
      entry.can_undo = !liked;
      // A post without an entry starts at 0, so its first like gives 1.
      entry.count = (int(entry.count) ?? 0) + (liked ? -1 : 1);
    } catch (e) {
      if (this.mounted) this.snack(errorText(e));
    } finally {
      this.setState(() => (this._busy = false));
    }
  }
}
