import { Api } from '../api/api';
import { errorText, isCancelled } from '../api/errors';
import { tr } from '../i18n/lang';
import { ScreenState } from '../ui/ScreenState';

export interface LoginUi {
  /** Replaces the login page by the home screen. */
  goHome(): void;
}

export class _LoginScreenState extends ScreenState {
  _busy = false;
  _error: string | null = null;

  constructor(
    private readonly ui: LoginUi,
    private readonly api: Api = Api.i,
  ) {
    super();
  }

  async _login(): Promise<void> {
    // The button is disabled while busy; this also ignores a second tap in the same frame.
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      await this.api.login();
      // The page is on its way out: the button stays disabled during the transition,
      // so a second tap cannot start another attempt.
      if (this.mounted) this.ui.goHome();
      return;
    } catch (e) {
      this.setState(() => {
        this._error = isCancelled(e) ? tr('已取消登录', 'Login cancelled') : tr('登录失败：', 'Login failed: ') + errorText(e);
      });
    }
    if (this.mounted) this.setState(() => (this._busy = false));
  }
}
