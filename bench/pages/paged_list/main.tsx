// A paged list as a screen shows it: pages of 20 added as the end comes near, until the wanted total; rows of
// three heights. The benchmark reads `window.pagedList` to follow it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { JxPagedList } from '@/common/widgets/kit/jx_paged_list';

const total = Number(new URLSearchParams(location.search).get('rows') ?? '10000');
const pageSize = 20;
const state = { count: pageSize, loads: 0 };
(window as unknown as { pagedList: typeof state }).pagedList = state;

function Row({ index }: { index: number }) {
  const lines = index % 3 === 0 ? 3 : 1;
  return (
    <div style={{ background: '#fff', borderRadius: 8, padding: 12, lineHeight: '20px' }}>
      {Array.from({ length: lines }, (_, line) => (
        <div key={line}>
          第 {index + 1} 条 · 第 {line + 1} 行
        </div>
      ))}
    </div>
  );
}

function List() {
  const [count, setCount] = useState(pageSize);
  const [loading, setLoading] = useState(false);
  const loadMore = () => {
    if (loading || count >= total) return;
    setLoading(true);
    state.loads += 1;
    setTimeout(() => {
      const next = Math.min(total, count + pageSize);
      state.count = next;
      setCount(next);
      setLoading(false);
    }, 0);
  };
  return (
    <JxPagedList
      isLoading={false}
      isLoadingMore={loading}
      errorMessage=""
      isEmpty={false}
      onRefresh={async () => {}}
      onLoadMore={loadMore}
      onRetry={() => {}}
      itemCount={count}
      itemKey={(index) => index}
      itemBuilder={(index) => <Row index={index} />}
      separatorBuilder={() => <div style={{ height: 8 }} />}
      emptyText="暂无数据"
    />
  );
}

createRoot(document.getElementById('root')!).render(<List />);
