import { Api } from '../../api/api';
import { confirmWrite, isGone } from '../../api/confirmWrite';
import { errorText } from '../../api/errors';
import { bool, int, type Json, obj, str } from '../../api/json';
import { seg } from '../../api/site';
import { tr } from '../../i18n/lang';
import { type SnackUi, TopicPart } from './TopicPart';

export type MenuChoice = 'edit' | 'delete' | 'report' | 'block';
export type MenuItem = { choice: MenuChoice; label: string };

const CONFIRM_MS = 1000;

/** The sheet's items for `post`, as far as the server allows, top to bottom. */
export function menuItems(post: Json, topic: Json | null): MenuItem[] {
  const first = int(post.post_number) === 1;
  const items: MenuItem[] = [];
  if (bool(post.can_edit)) items.push({ choice: 'edit', label: tr('编辑', 'Edit') });
  if (bool(post.can_delete) || (first && bool(obj(topic?.details)?.can_delete))) {
    items.push({ choice: 'delete', label: first ? tr('删除整个帖子', 'Delete topic') : tr('删除', 'Delete') });
  }
  if (!bool(post.yours)) {
    items.push({ choice: 'report', label: tr('举报', 'Report') });
    items.push({ choice: 'block', label: tr('屏蔽 @', 'Block @') + (str(post.username) ?? '') });
  }
  return items;
}

export interface PostMenuUi extends SnackUi {
  /** The post menu's sheet; undefined when closed without a choice. */
  menu(items: MenuItem[]): Promise<MenuChoice | undefined>;
  /** A confirmation with a grey Cancel and a red `yes`. */
  confirm(text: string, yes: string): Promise<boolean>;
  /** Pushes the edit screen; resolves with its result (true once saved). */
  openEdit(postId: number): Promise<unknown>;
  /** Runs the report flow for `post`. */
  report(post: Json): Promise<void>;
  /** Asks and blocks `username`; true when blocked. */
  block(username: string): Promise<boolean>;
  /** Closes the screen with `result` for its opener. */
  close(result?: unknown): void;
}

/** Each post's menu: edit, delete, report, block. */
export class PostMenuPart extends TopicPart<PostMenuUi> {
  /** Set when the screen closes itself after deleting its topic, so leaving asks nothing. */
  closing = false;

  async open(post: Json): Promise<void> {
    const host = this.host;
    const ui = host.ui;
    const first = int(post.post_number) === 1;
    const choice = await ui.menu(menuItems(post, host._topic));
    if (!choice || !host.mounted) return;
    switch (choice) {
      case 'report':
        await ui.report(post);
        return;
      case 'block':
        try {
          if ((await ui.block(str(post.username) ?? '')) === true && host.mounted) host.setState();
        } catch (e) {
          // The block could not be stored; the set in memory may hold it already, so redraw too.
          if (!host.mounted) return;
          host.setState();
          ui.snack(errorText(e));
        }
        return;
      case 'edit':
        return this.edit(post, first);
      case 'delete':
        return this.delete(post, first);
    }
  }

  private async edit(post: Json, first: boolean): Promise<void> {
    const host = this.host;
    const id = int(post.id);
    if (id === undefined) return;
    const result = await host.ui.openEdit(id);
    if (result !== true) return;
    try {
      const fresh = await Api.i.get(`/posts/${seg(id)}.json`);
      host.setState(() => {
        host._posts = host._posts.map((p) => (int(p.id) === id ? { ...p, cooked: fresh.cooked } : p));
      });
      host.touchPost(id);
      if (!first) return;
      const t = await Api.i.get(`/t/${seg(host.topicId)}.json`);
      host.setState(() => {
        if (!host._topic) return;
        host._topic.title = t.title;
        host._topic.category_id = t.category_id;
      });
    } catch {
      // The post keeps its old text until the next load.
    }
  }

  private async delete(post: Json, first: boolean): Promise<void> {
    const host = this.host;
    const text = first
      ? tr('删除后整个帖子和所有回复都会删掉，确定吗？', 'This deletes the whole topic and all replies. Sure?')
      : tr('确定删除这条回复？', 'Delete this reply?');
    const yes = await host.ui.confirm(text, tr('删除', 'Delete'));
    if (yes !== true || !host.mounted) return;
    const id = int(post.id);
    try {
      if (first) {
        await confirmWrite(() => Api.i.delete(`/t/${seg(host.topicId)}.json`), () => gone(`/t/${seg(host.topicId)}.json`));
        if (!host.mounted) return;
        host.ui.snack(tr('帖子已删除', 'Topic deleted'), undefined, true);
        this.closing = true;
        host.ui.close(true);
        return;
      }
      await confirmWrite(() => Api.i.delete(`/posts/${seg(id ?? '')}.json`), () => gone(`/posts/${seg(id ?? '')}.json`));
      host.setState(() => {
        host._posts = host._posts.filter((p) => int(p.id) !== id);
        host._stream = host._stream.filter((s) => s !== id);
      });
      if (host.mounted) host.ui.snack(tr('已删除', 'Deleted'), CONFIRM_MS);
    } catch (e) {
      if (host.mounted) host.ui.snack(errorText(e));
    }
  }
}

/** Whether the post or topic at `path` is gone from the forum (deleted). */
async function gone(path: string): Promise<boolean> {
  try {
    const found = await Api.i.get(path);
    return found.deleted_at !== undefined && found.deleted_at !== null;
  } catch (e) {
    if (isGone(e)) return true;
    throw e;
  }
}
