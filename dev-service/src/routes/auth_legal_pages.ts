import { ok, type ApiRouter } from '../router';

function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px 20px;color:#111827;line-height:1.7}h1{font-size:20px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

/** The terms and privacy pages of the service origin, which the sign-in screens show in the in-app web page. */
export function registerAuthLegalPages(router: ApiRouter): void {
  router.on('PAGE', '/terms', () =>
    ok(
      page('服务条款', [
        '欢迎使用本服务。使用前请仔细阅读本条款；注册或登录即表示您同意受本条款约束。',
        '您应妥善保管账号与密码，并对账号下的一切操作负责。',
        '本页面由本地测试服务提供，仅供开发与测试使用。',
      ]),
    ),
  );
  router.on('PAGE', '/privacy', () =>
    ok(
      page('隐私协议', [
        '我们仅在提供服务所必需的范围内收集和使用您的信息，例如手机号用于登录与找回密码。',
        '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        '本页面由本地测试服务提供，仅供开发与测试使用。',
      ]),
    ),
  );
}
