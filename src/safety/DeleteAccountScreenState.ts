import { Api } from '../api/api';
import { errorText } from '../api/errors';
import { session } from '../api/session';
import { seg } from '../api/site';
import { tr } from '../i18n/lang';
import { adminUsername } from '../platform/adminUsername';
import { ScreenState } from '../ui/ScreenState';

export interface DeleteAccountUi {
  /** "Your account has been deleted." until the member closes it. */
  deletedDialog(): Promise<void>;
  /** Leaves the login screen as the only page. */
  toLogin(): void;
}

/** The private message that asks the administrator to delete the account. */
export function deletionRequest(username: string): Record<string, string> {
  return {
    archetype: 'private_message',
    target_recipients: adminUsername(),
    title: `注销账号申请：@${username}`,
    raw: `我申请注销 Tovrin 账号 @${username}，并删除我的个人资料。\n\n（由 Tovrin App 内「注销账号」提交）`,
  };
}

export class _DeleteAccountScreenState extends ScreenState {
  /** What the member typed in the confirmation field. */
  _text = '';
  _busy = false;
  _message: string | null = null;

  constructor(private readonly ui: DeleteAccountUi) {
    super();
  }

  get _u(): string {
    return Api.i.username ?? '';
  }

  _setText(text: string): void {
    this.setState(() => (this._text = text));
  }

  /** Deletes the account, or asks the administrator to when the server refuses. */
  async _go(): Promise<void> {
    if (this._busy) return;
    if (this._text.trim().toLowerCase() !== this._u.toLowerCase()) {
      this.setState(() => (this._message = tr('用户名不对', 'Username does not match')));
      return;
    }
    this.setState(() => {
      this._busy = true;
      this._message = null;
    });
    try {
      await this._deleteNow();
    } catch {
      await this._request();
    } finally {
      this.setState(() => (this._busy = false));
    }
  }

  private async _deleteNow(): Promise<void> {
    await Api.i.delete(`/u/${seg(this._u)}.json`);
    await Api.i.logout();
    if (this.mounted) await this.ui.deletedDialog();
    // Signed out now: even when this page was left meanwhile, no signed-in page may stay.
    if (this.mounted || !session.isSignedIn()) this.ui.toLogin();
  }

  private async _request(): Promise<void> {
    try {
      await Api.i.post('/posts.json', deletionRequest(this._u));
      this.setState(
        () =>
          (this._message = tr(
            '已提交注销申请，管理员会在 7 天内处理，完成后通过站内信通知你。',
            'Deletion request sent. An admin will process it within 7 days and message you.',
          )),
      );
    } catch (e) {
      this.setState(() => (this._message = errorText(e)));
    }
  }
}
