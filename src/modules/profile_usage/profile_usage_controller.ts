import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { UserProfileModel } from '@/models/user_profile_model';

/** "/profile/usage": the profile whose `stats` the page shows, loaded once when the page opens. */
export class ProfileUsageController extends Controller {
  profile: UserProfileModel | null = null;
  isLoading = true;
  private readonly abort = new AbortController();

  constructor() {
    super();
    makeObservable(this, { profile: observableRef, isLoading: observable });
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    void this.refreshProfile();
  }

  async refreshProfile(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await HttpClient.request(ApiEndpoint.mobileUserProfile, {
        cancelToken: this.abort.signal,
      });
      const profile = UserProfileModel.fromJson(reply);
      if (!this.isClosed) runInNamedAction('ProfileUsage.loaded', () => (this.profile = profile));
    } catch {
      // The HTTP layer has shown its toast; the page keeps what it shows.
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    if (!this.isClosed) runInNamedAction('ProfileUsage.loading', () => (this.isLoading = value));
  }
}
