import { AppBarCommon } from '../../widget/app_bar_common';

/** Stands in for the review screen until that feature lands. */
export default function CommentPage() {
  return (
    <div data-screen="CommentPage" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarCommon title="评价管理" />
    </div>
  );
}
