/*
 * Shows the blocked conversations as rows, with the list and its busy flag held in one
 * BlockListState. The effect loads the list once the page is up; a row's remove button and the
 * empty view's reload button call back into that state, and the observer wrapper redraws the page
 * when its fields change. The state applies a finished request only while the mounted ref is true.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { Empty } from '../../widget/common/empty';
import { LoadingContainer } from '../../widget/common/loading_container';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { BlockRow } from '../../widget/settings/block_row';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { BlockListState } from './block_list_state';
import '../../widget/settings/settings.css';

// The conversations the user has blocked; "Remove" lifts a block.
export const BlockPage = definePage(
  'BlockPage',
  observer(function BlockPage() {
    const mounted = useRef(true);
    // The initializer form keeps one state across redraws. The conversation controller is looked
    // up here and then kept; if none is registered, an unblock skips the list reset.
    const [state] = useState(() => {
      const conversations = Registry.maybeFind(ZimConversationController);
      return new BlockListState(
        () => mounted.current,
        () => conversations,
      );
    });
    useEffect(() => {
      // Set again here because React's strict mode runs an effect, its cleanup and the effect once
      // more on the same component; the ref would otherwise stay false and the loaded list would
      // be dropped.
      mounted.current = true;
      void state.loadData();
      return () => {
        mounted.current = false;
      };
    }, [state]);

    return (
      <div className="st-page" data-testid="block-page">
        <SettingsAppBar title="Block List" onBack={() => NavigatorUtils.pop()} />
        <LoadingContainer cover loading={state.isLoading}>
          <div className="st-scroll" style={{ padding: px(14) }}>
            <div role="list" aria-label="Blocked" style={{ display: 'flex', flexDirection: 'column', gap: px(10) }}>
              {state.blockList.map((entry, i) => (
                <div role="listitem" key={`${entry.id ?? ''}-${entry.groupId ?? i}`}>
                  <BlockRow
                    avatar={entry.avatar ?? ''}
                    nickName={entry.modelNickName ?? ''}
                    onRemove={() => void state.unblock(entry)}
                  />
                </div>
              ))}
            </div>
          </div>
          {state.showsEmpty && (
            <div className="st-empty-over">
              <Empty buttonText="Reload" onTap={() => void state.loadData()} />
            </div>
          )}
        </LoadingContainer>
      </div>
    );
  }),
);
