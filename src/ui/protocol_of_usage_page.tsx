/*
 * Shows the agreement's HTML. `ProviderWidget` starts the request through `ready`; the builder
 * prefers the view-state widget, draws nothing while no state is set, and otherwise hands the
 * text, or an empty string, to the sandboxed frame.
 */
import { useState } from 'react';
import { ProviderWidget } from '../provider/provider_widget';
import { viewStateBuilder } from '../provider/view_state_widgets';
import { AgreementViewModel } from '../view_model/shop_view_model';
import { AppBarCommon } from '../widget/app_bar_common';
import { PolicyWebView } from './privacy_policy_page';
import './policy_pages.css';

/** The merchant service agreement, as the service keeps it. */
export default function ProtocolOfUsagePage() {
  // Made in the state initializer, so a re-render keeps the model and its loaded text.
  const [model] = useState(() => new AgreementViewModel());
  return (
    <div className="policy-page" data-screen="ProtocolOfUsagePage">
      <AppBarCommon title="商户服务协议" backgroundColor={0xffffffff} />
      <div className="policy-body">
        <ProviderWidget
          model={model}
          ready={(m) => void m.agreement()}
          builder={(m) => viewStateBuilder(m, () => {}) ?? (m.viewState === undefined ? null : <PolicyWebView title="商户服务协议" html={m.agreementText ?? ''} />)}
        />
      </div>
    </div>
  );
}
