/*
 * Shows the web page that belongs to the given title, with a progress bar on top until it has
 * loaded. WebView events feed the loading state, and a double tap on the title opens a prompt
 * whose text goes to the agreement controller. Both paths can finish after the page has closed, so
 * they check a shared mounted ref first.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { useController } from '../../framework/stack_view';
import { colors } from '../../global/tokens';
import { AgreementController } from '../../controller/agreement_controller';
import { Input } from '../../widget/common/input';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { showConfirmModal } from '../../framework/modal_utils';
import { px } from '../../utils/screen_helper';
import { agreementUrl, agreementUrls } from '../../utils/web_pages';
import { debugLog } from '../../platform/log';
import { isSafeUrl } from '../../utils/safe_url';
import { ZIM } from '../../platform/zim';
import { WebView } from '../../platform/web_view/web_view';
import '../../widget/settings/settings.css';

/**
 * Keeps its own copy so that the input redraws, and reports each change untrimmed to the opener,
 * which reads it on confirm.
 */
function CodeField({ onChanged }: { onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <Input
      height={44}
      backgroundColor={colors.lightField}
      textColor={colors.black}
      cursorColor={colors.black}
      fontSize={px(15)}
      padding={{ left: px(12), right: px(12) }}
      label="Access code"
      value={text}
      onChanged={(t) => {
        setText(t);
        onChanged(t);
      }}
    />
  );
}

// The user agreement or the privacy policy from the product's site; a double tap on
// the title asks for the debug tool's access code.
export const AgreementPage = definePage(
  'AgreementPage',
  observer(function AgreementPage({ title }: { title: string }) {
    const agreementController = useController(AgreementController, () => new AgreementController(), {
      tag: AgreementController.tag,
    });
    const mounted = useRef(true);
    // Starts as true so that the bar is there at the first render, before any WebView event.
    const [isLoading, setLoading] = useState(true);
    const [progress, setProgress] = useState(0);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    // Drops WebView events that arrive once the page is unmounted, so they no longer touch its
    // state.
    const whileShown = (body: () => void) => {
      if (mounted.current) body();
    };

    // The version only decorates the dialog's title. If the query fails, the prompt still opens,
    // titled 'Debug(zim: )'.
    const openDebugPrompt = async () => {
      let version = '';
      try {
        version = await ZIM.getVersion();
      } catch (e) {
        debugLog('chat version failed', e);
      }
      // The page may have been closed during the query; without this check the prompt would open
      // over another screen.
      if (!mounted.current) return;
      let typed = '';
      void showConfirmModal(`Debug(zim: ${version})`, <CodeField onChanged={(t) => (typed = t)} />, (done, close) => {
        // The close depends on the page still being mounted, but the code is submitted either way.
        // typed is read here, at the tap, so it holds the last text entered, or '' if nothing was.
        done();
        if (mounted.current) close();
        agreementController.submitCode(typed);
      });
    };

    return (
      <div className="st-page" data-testid="agreement-page">
        <SettingsAppBar
          title={title}
          onBack={() => NavigatorUtils.pop()}
          onTitleDoubleTap={() => void openDebugPrompt()}
        />
        <div className="st-body" style={{ background: colors.white }}>
          <WebView
            url={agreementUrl(title)}
            allowedUrls={agreementUrls().filter(isSafeUrl)}
            title={title}
            onPageStarted={() =>
              whileShown(() => {
                // A further page start brings the bar back from 0, even after an earlier load has
                // finished.
                setLoading(true);
                setProgress(0);
              })
            }
            onProgress={(p) =>
              whileShown(() => {
                // p is a percentage and also sets the bar's width: 99 keeps the bar, 100 hides it.
                // onPageFinished hides it too, in case progress never reaches 100.
                setProgress(p);
                setLoading(p < 100);
              })
            }
            onPageFinished={() => whileShown(() => setLoading(false))}
          />
          {isLoading && (
            <div
              className="st-progress"
              role="progressbar"
              aria-label="Loading"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
              style={{ height: 3 }}
            >
              <div className="st-progress-value" style={{ width: `${progress}%`, background: colors.primary }} />
            </div>
          )}
        </div>
      </div>
    );
  }),
);
