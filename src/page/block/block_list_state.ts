import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BlockUserModel } from '../../model/user_model';
import { BlacklistCache } from '../../dao/blacklist_cache';
import { UserDao } from '../../dao/user_dao';
import { showToast } from '../../utils/toast';

interface ConversationList {
  reset(options: { loadList?: boolean }): void;
}

// The block-list page's state: the effective block list and one busy flag for the load and
// every unblock, so a second tap while one runs does nothing.
export class BlockListState {
  isLoading = false;
  blockList: BlockUserModel[] = [];

  constructor(
    private readonly isShown: () => boolean,
    private readonly conversations: () => ConversationList | undefined,
  ) {
    makeObservable(this, { isLoading: observable, blockList: observableShallow, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  // Nothing of the list shows as empty while a load runs.
  get showsEmpty(): boolean {
    return !this.isLoading && this.blockList.length === 0;
  }

  async loadData(): Promise<void> {
    this.setLoading(true);
    let list: BlockUserModel[] = [];
    try {
      list = await BlacklistCache.getBlacklist();
    } finally {
      if (this.isShown()) {
        runInAction(() => {
          this.blockList = list;
          this.isLoading = false;
        });
      }
    }
  }

  async unblock(entry: BlockUserModel): Promise<void> {
    if (this.isLoading) return;
    const groupId = entry.groupId;
    if (!groupId) return;
    this.setLoading(true);
    let lifted = false;
    try {
      lifted = await UserDao.cancelBlockUser(groupId);
      // Recorded here whatever the server said, so no list shows the entry again.
      await BlacklistCache.removeBlockUser(new BlockUserModel({ groupId }));
    } finally {
      if (this.isShown()) {
        runInAction(() => {
          if (lifted) this.blockList = this.blockList.filter((e) => e.groupId !== groupId);
          this.isLoading = false;
        });
      }
    }
    if (!lifted) return;
    showToast('Operation successful');
    this.conversations()?.reset({ loadList: true });
  }
}
