/** Sign-in screen. */
export default function LoginPage() {
  return <div data-screen="LoginPage">登录</div>;
}
