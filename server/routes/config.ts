/*
 * Seeds the service phone number, the privacy policy and the merchant agreement, then serves each
 * on its own open GET path. The seeder is registered when the module loads, while the handlers
 * read the state anew on each request.
 */
import { ok } from '../envelope';
import { addSeeder } from '../state';
import type { ApiRouter } from '../router';

addSeeder((s) => {
  s.config.phone = '400-820-8820';
  s.config.privacy =
    '<h2>隐私政策</h2><p>本平台重视商户的隐私保护。我们仅在提供服务所必需的范围内收集店铺与交易信息。</p>' +
    '<p>未经您的同意，我们不会向第三方提供您的信息。</p>';
  s.config.agreement =
    '<h2>商户服务协议</h2><p>欢迎您使用本平台的商户服务。在使用前，请仔细阅读本协议的全部条款。</p>' +
    '<p>您在平台发布的优惠券与活动须经平台审核后方可上线。</p>';
});

export function registerConfig(r: ApiRouter): void {
  const base = 'api/system/base-config/nocheck/';
  r.get(`${base}phone`, (req) => ok(req.state.config.phone), { open: true });
  r.get(`${base}privacy`, (req) => ok(req.state.config.privacy), { open: true });
  r.get(`${base}shopAgreement`, (req) => ok(req.state.config.agreement), { open: true });
}
