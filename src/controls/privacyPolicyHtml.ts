/**
 * The privacy policy, carried inside the app as one complete document so that it can be read
 * without network. The maker's details are neutral placeholders of the PavrinCRM name.
 */
export const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>PavrinCRM 隐私政策</title>
<style>
  html, body { margin: 0; padding: 0; }
  body {
    font-family: "HarmonyOS Sans SC", "HarmonyOS Sans", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei",
      "Noto Sans CJK SC", "Source Han Sans SC", system-ui, -apple-system, sans-serif;
    background: #f3f4f6;
    color: #1f2937;
    font-size: 0.9375rem;
    line-height: 1.75;
  }
  main { max-width: 720px; margin: 0 auto; background: #ffffff; padding: 24px 20px 32px; box-sizing: border-box; min-height: 100vh; }
  h1 { font-size: 1.375rem; margin: 0 0 8px; text-align: center; }
  .dates { text-align: center; color: #6b7280; font-size: 0.8125rem; margin: 0 0 20px; }
  h2 { font-size: 1.0625rem; margin: 28px 0 10px; padding-left: 10px; border-left: 4px solid #2563eb; line-height: 1.4; }
  h3 { font-size: 0.9375rem; margin: 18px 0 6px; }
  p, li { margin: 6px 0; }
  ul { padding-left: 22px; }
  table { width: 100%; border-collapse: collapse; margin: 12px 0; font-size: 0.8125rem; }
  th, td { border: 1px solid #d1d5db; padding: 8px 6px; text-align: left; vertical-align: top; word-break: break-all; }
  th { background: #eff6ff; }
  footer { margin-top: 32px; padding-top: 12px; border-top: 1px solid #e5e7eb; color: #6b7280; font-size: 0.8125rem; text-align: center; }
</style>
</head>
<body>
<main>
<h1>PavrinCRM 隐私政策</h1>
<p class="dates">更新日期：2026年11月9日 &nbsp;&nbsp; 生效日期：2026年11月9日</p>

<p>PavrinCRM 运营团队（以下简称“我们”）是 PavrinCRM 移动版（以下简称“本应用”）的开发者和运营者。我们深知个人信息对您的重要性，并将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。</p>
<p>请您在使用本应用前，仔细阅读并充分理解本隐私政策，特别是以加粗或其他方式提示您注意的条款。您同意本政策后，我们将按照本政策收集、使用和保护您的相关信息。</p>

<h2>一、我们如何收集和使用您的信息</h2>
<h3>（一）账号与登录信息</h3>
<p>当您登录本应用时，我们需要收集您的登录账号（如账号名、手机号）、密码或短信验证码，用于验证您的身份并为您提供服务。密码仅用于登录校验，我们不会以明文形式保存。</p>
<h3>（二）名片照片与名片识别信息</h3>
<p>当您使用“拍摄名片识别”功能时，我们会请求相机权限，用于拍摄名片照片。照片及从中识别出的姓名、公司、职务、电话、邮箱、地址等联系人信息，仅用于为您创建客户和联系人记录。您不使用该功能时，我们不会调用相机。</p>
<h3>（三）语音信息</h3>
<p>当您使用“语音录入”功能时，我们会请求麦克风权限，采集您的语音并转换为文字，用于填写线索、客户或拜访记录。您不使用该功能时，我们不会调用麦克风。</p>
<h3>（四）您主动录入的业务数据</h3>
<p>您在本应用中录入的线索、机会点、客户、联系人、报价、合同、订单、回款、待办等业务数据，将保存在您所在企业的业务系统中，用于实现相应的业务功能。</p>
<h3>（五）日志信息</h3>
<p>为保障服务的安全和稳定运行，我们会收集必要的日志信息，包括 IP 地址、设备型号、操作系统版本、应用版本及崩溃记录。</p>
<h3>（六）AI 智能功能</h3>
<p>本应用提供名片识别、语音转文字、拜访记录智能提取、AI 拜访助手以及智能工作日报等 AI 功能。为实现这些功能，相关输入内容（名片照片、语音、您输入的文字及必要的业务上下文）将由第三方云端 AI 服务处理，包括华为云的语音识别服务和大模型服务（所用模型包括 DeepSeek 系列和 Qwen 系列）。上述内容仅用于生成您当次操作所需的结果，不会用于训练 AI 模型。</p>
<h3>（七）权限说明</h3>
<p>本应用使用的系统权限如下：</p>
<table>
  <thead>
    <tr><th>权限</th><th>用途</th><th>使用时机</th><th>拒绝后的影响</th></tr>
  </thead>
  <tbody>
    <tr><td>ohos.permission.INTERNET</td><td>访问云端业务数据接口与 AI 服务</td><td>应用运行期间</td><td>无法使用本应用</td></tr>
    <tr><td>ohos.permission.CAMERA</td><td>拍摄名片并识别其中的联系人信息</td><td>仅在使用名片识别时、应用处于前台时</td><td>无法使用名片识别，其他功能不受影响</td></tr>
    <tr><td>ohos.permission.MICROPHONE</td><td>语音录入线索与拜访记录</td><td>仅在使用语音录入时、应用处于前台时</td><td>无法使用语音录入，其他功能不受影响</td></tr>
  </tbody>
</table>
<p>我们不会在后台收集任何信息，也不会申请上述以外的其他权限（如位置、通讯录、相册或媒体存储、蓝牙）。</p>

<h2>二、我们如何使用 Cookie 和同类技术</h2>
<p>为保持您的登录状态，我们会在您的设备上保存登录令牌。您退出登录时，该令牌将从设备上删除。我们不使用 Cookie 进行广告追踪。</p>

<h2>三、我们如何共享、转让和公开披露您的信息</h2>
<p>我们不会向第三方出售您的个人信息。仅在以下情形下，我们会共享您的信息：</p>
<ul>
  <li>事先获得您的明确同意；</li>
  <li>为实现本政策第一条所述的 AI 功能，将必要的输入内容提供给相应的云端 AI 服务进行处理；</li>
  <li>根据法律法规的规定、诉讼争议解决的需要，或行政、司法机关依法提出的要求。</li>
</ul>
<p>我们不会转让或公开披露您的个人信息，法律法规另有规定的除外。</p>

<h2>四、我们如何存储和保护您的信息</h2>
<p>您的信息存储于中华人民共和国境内的服务器，保存期限为您的账号有效期间，法律法规另有规定的除外。我们采用传输加密、访问控制等安全措施保护您的信息。如不幸发生个人信息安全事件，我们将及时告知您事件的基本情况、可能的影响以及我们已采取或将要采取的处置措施。</p>

<h2>五、您的权利</h2>
<ul>
  <li>访问与更正：您可以在本应用中查阅和更正您录入的信息；</li>
  <li>删除：您可以删除您录入的业务数据，或联系我们删除您的个人信息；</li>
  <li>注销账号：您可以通过所在企业的管理员或联系我们注销账号，注销后我们将删除或匿名化处理您的个人信息；</li>
  <li>撤回同意：您可以通过关闭相应系统权限撤回授权，撤回后我们将不再处理相应信息，但不影响此前基于您的同意已进行的处理。</li>
</ul>

<h2>六、未成年人保护</h2>
<p>本应用是面向企业用户的办公应用，不面向 14 周岁以下的儿童。如您是 14 周岁以下的儿童，请不要使用本应用。</p>

<h2>七、本政策的变更</h2>
<p>我们可能会适时修订本政策。政策发生重大变更时，我们将在本应用中以显著方式通知您，并在必要时再次征得您的同意。</p>

<h2>八、如何联系我们</h2>
<p>如您对本政策或您的个人信息有任何疑问、意见或投诉，请通过以下方式联系我们：</p>
<ul>
  <li>运营者：PavrinCRM 运营团队</li>
  <li>电子邮箱：privacy@pavrincrm.example</li>
  <li>应用包名：com.pavrincrm.mobile</li>
</ul>
<p>我们将在收到您的请求后 15 个工作日内予以答复。</p>

<footer>PavrinCRM 运营团队 &middot; PavrinCRM 隐私政策</footer>
</main>
</body>
</html>
`;
