import { useState } from 'react';
import { ProviderWidget } from '../provider/provider_widget';
import { viewStateBuilder } from '../provider/view_state_widgets';
import { OtherUtils } from '../utils/other_utils';
import { PrivacyViewModel } from '../view_model/shop_view_model';
import { AppBarCommon } from '../widget/app_bar_common';
import './policy_pages.css';

/**
 * The service's HTML, shown apart from the app: an empty sandbox runs no script and gives
 * the document an origin of its own, so it can reach neither the page nor the stored token.
 */
export function PolicyWebView({ html, title }: { html: string; title: string }) {
  // The address is made once: the text is not loaded again during the screen's life.
  const [src] = useState(() => OtherUtils.addHead(html));
  return <iframe className="policy-web-view" title={title} sandbox="" referrerPolicy="no-referrer" src={src} />;
}

/** The privacy policy, as the service keeps it. */
export default function PrivacyPolicyPage() {
  const [model] = useState(() => new PrivacyViewModel());
  return (
    <div className="policy-page" data-screen="PrivacyPolicyPage">
      <AppBarCommon title="隐私政策" backgroundColor={0xffffffff} />
      <div className="policy-body">
        <ProviderWidget
          model={model}
          ready={(m) => void m.privacy()}
          builder={(m) => viewStateBuilder(m, () => {}) ?? (m.viewState === undefined ? null : <PolicyWebView title="隐私政策" html={m.privacyText ?? ''} />)}
        />
      </div>
    </div>
  );
}
