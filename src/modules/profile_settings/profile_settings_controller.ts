import { Controller } from '@/core/di/controller';
import { deactivateAccountWith } from '@/modules/profile_detail/profile_detail_controller';

/** "/profile/settings": only the account deletion request, cancelled when the page closes. */
export class ProfileSettingsController extends Controller {
  private readonly abort = new AbortController();

  override onInit(): void {
    this.disposables.addAbort(this.abort);
  }

  deactivateAccount(): Promise<boolean> {
    return deactivateAccountWith(this.abort.signal);
  }
}
