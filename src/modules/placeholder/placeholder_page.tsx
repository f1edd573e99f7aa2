import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppColors } from '@/common/theme/app_colors';
import { sp, sw } from '@/common/theme/screen_scale';

/** Stands in for a screen that is not built yet: shows its route and a way back. */
export function PlaceholderPage({ route, detail }: { route: string; detail?: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: sw(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: `1px solid ${AppColors.border}`,
          position: 'relative',
          fontSize: sp(17),
          color: AppColors.darkText,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => AppNavigator.back()}
          style={{ position: 'absolute', left: sw(8), border: 'none', background: 'none', fontSize: sp(20) }}
        >
          ‹
        </button>
        {route}
      </header>
      <main
        data-testid="placeholder-page"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.secondaryText,
        }}
      >
        <span style={{ fontSize: sp(14) }}>{detail ?? route}</span>
      </main>
    </div>
  );
}
