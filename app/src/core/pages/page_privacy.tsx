// The user agreement and the privacy policy, as plain text; on first start, the consent gate.
import { Button, NavBar, SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Documents } from '@protocol/api';
import { VantorNet } from '@app/net/vantor_net';
import { AppLifecycle } from '@app/platform/app_lifecycle';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { showToast } from '@app/core/libs/toast';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import css from './page_privacy.module.css';

/** The whole text of an HTML document, trimmed, without markup. */
export function extractTextFromHtml(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // A parsed HTML document has one html element, so the join normally has a single part:
  // '<html><body>条款</body></html>' gives '条款'. textContent also takes in the text of title, style
  // and script elements.
  return Array.from(doc.querySelectorAll('html'), (el) => (el.textContent ?? '').trim()).join(' ');
}

/**
 * A null text means that loading ended without a usable document, while done: false means that the
 * answer is still awaited. The page shows an error for the first and a spinner for the second.
 */
type DocState = { done: false } | { done: true; text: string | null };

function useDocument(path: string): DocState {
  const [state, setState] = useState<DocState>({ done: false });
  useEffect(() => {
    // Cleared when the path changes or the page goes away, so a late answer cannot overwrite the
    // state of a newer request.
    let live = true;
    // A status other than 200 and a rejected request both end as text null, so the page has one
    // failure case to show.
    VantorNet.getDocument(path)
      .then((res) => live && setState({ done: true, text: res.status === 200 ? res.data : null }))
      .catch(() => live && setState({ done: true, text: null }));
    return () => {
      live = false;
    };
  }, [path]);
  return state;
}

/** `afterConsent` builds the page that replaces this one once both documents are agreed to. */
export function PrivacyPage({ showButtons, documentIndex, afterConsent }: { showButtons: boolean; documentIndex: number; afterConsent?: () => ReactNode }) {
  const [s, screen] = useScreenState(() => ({ documentIndex, agreeing: false }));
  const policy = useDocument(Documents.privacy);
  const agreement = useDocument(Documents.user);
  const doc = s.documentIndex === 1 ? policy : agreement;
  const bodyRef = useRef<HTMLDivElement>(null);
  // Each document starts at its top, wherever the one before was left.
  useEffect(() => {
    if (bodyRef.current) bodyRef.current.scrollTop = 0;
  }, [s.documentIndex]);

  const agree = async () => {
    if (s.documentIndex !== 1) {
      CommonFunctions.setState(screen, () => (s.documentIndex = 1));
      return;
    }
    if (s.agreeing) return;
    s.agreeing = true;
    try {
      await SecureStore.write(SecureKeys.privacyFirst, 'true');
    } catch {
      // Not stored: the consent would be asked again at every start, so say so and let it be tried again.
      s.agreeing = false;
      showToast('保存失败');
      return;
    }
    if (screen.mounted && afterConsent) screen.nav.pushReplacement(afterConsent());
  };

  return (
    <div className="talvik-page" data-testid="privacy-page">
      <NavBar
        back={screen.nav.canPop() ? '' : null}
        backIcon={<span role="button" aria-label="返回" className={css.backIcon}><LeftOutline /></span>}
        onBack={() => screen.nav.pop()}
      />
      <div className={`talvik-page-body ${css.privacyBody}`} ref={bodyRef}>
        <div className={css.heading} data-testid="privacy-heading">{s.documentIndex === 1 ? '隐私政策' : '用户协议'}</div>
        <div className={css.headingGap} />
        {!doc.done ? (
          <div className={`talvik-center ${css.loading}`}><SpinLoading /></div>
        ) : doc.text == null ? (
          <div className={css.loadError}>文档加载失败，请检查网络后重新打开应用</div>
        ) : (
          <div className={css.documentText} data-testid="privacy-text">{extractTextFromHtml(doc.text)}</div>
        )}
      </div>
      {showButtons && (
        <div className={css.consentButtons}>
          <Button block size="large" fill="outline" className={css.consentButton} onClick={() => AppLifecycle.exit()}>不同意</Button>
          <Button block size="large" color="primary" className={css.consentButton} onClick={() => void agree()}>同意</Button>
        </div>
      )}
    </div>
  );
}
