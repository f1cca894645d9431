/** Main screen. */
export default function MainPage() {
  return <div data-screen="MainPage">首页</div>;
}
