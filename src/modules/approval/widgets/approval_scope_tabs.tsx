import { approvalScopes, type ApprovalScope } from '../approval_list_controller';

/** The three scope tabs; the selected one is blue over a 2-wide blue line. */
export function ApprovalScopeTabs({
  selected,
  onSelect,
}: {
  selected: ApprovalScope;
  onSelect: (scope: ApprovalScope) => void;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', background: '#FFFFFF', flex: 'none' }}>
      {approvalScopes.map(({ scope, tabText }) => {
        const isSelected = scope === selected;
        return (
          <button
            key={scope}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(scope)}
            style={{
              flex: 1,
              height: 44,
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              fontWeight: isSelected ? 600 : 400,
              color: isSelected ? '#2563EB' : '#6B7280',
              borderBottom: isSelected ? '2px solid #2563EB' : '1px solid #E5E7EB',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {tabText}
          </button>
        );
      })}
    </div>
  );
}
