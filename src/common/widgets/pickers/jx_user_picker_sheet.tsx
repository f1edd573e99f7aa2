import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '../kit/jx_bottom_sheet';
import { JxButton } from '../kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxMobiusLoader } from '../kit/jx_mobius_loader';
import { JxUserPickerRow } from './jx_user_picker_row';

/** A member of the workspace as the user directory gives it: `id` (any value), `name` and `phone`. */
export type UserEntry = Readonly<Record<string, unknown>>;

export interface JxUserPickerSheetProps {
  /** Starts or joins the load of the workspace's users (the user directory's `ensureLoaded`). */
  users: () => Promise<readonly UserEntry[] | null | undefined>;
  /** Ids selected when the sheet opens. */
  selectedIds?: readonly string[];
  multiple?: boolean;
  /** Appended to "选择" for the sheet's title. */
  title: string;
  /** Runs after the sheet has closed. */
  onSelected: (entries: UserEntry[]) => void;
  /** Offers "清除"; runs after the sheet has closed. */
  onClear?: () => void;
}

type UsersLoad =
  { status: 'waiting' } | { status: 'failed' } | { status: 'done'; users: readonly UserEntry[] };

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Starts the source once and follows it while the sheet is shown. */
function useUsersLoad(source: JxUserPickerSheetProps['users']): UsersLoad {
  const [load, setLoad] = useState<UsersLoad>({ status: 'waiting' });
  useEffect(() => {
    let isShown = true;
    Promise.resolve()
      .then(source)
      .then(
        (users) =>
          isShown && setLoad(Array.isArray(users) ? { status: 'done', users } : { status: 'failed' }),
        () => isShown && setLoad({ status: 'failed' }),
      );
    return () => {
      isShown = false;
    };
    // The source is read once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return load;
}

const Notice = observer(function Notice({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: '24px 0',
        textAlign: 'center',
        ...textCss({ ...AppTextStyles.body1, color: '#6B7280' }),
      }}
    >
      {text}
    </div>
  );
});

/** Chooses one or several members of the workspace; every entry is listed, without search. */
export const JxUserPickerSheet = Object.assign(
  observer(function JxUserPickerSheet({
    users,
    selectedIds = [],
    multiple = false,
    title,
    onSelected,
    onClear,
  }: JxUserPickerSheetProps) {
    const [selected, setSelected] = useState(() => new Set(selectedIds));
    const load = useUsersLoad(users);
    const { close } = useEntry();

    const toggle = (entry: UserEntry) => {
      const id = textOf(entry.id);
      if (!multiple) {
        if (!close()) return;
        onSelected([entry]);
        return;
      }
      setSelected((current) => {
        const next = new Set(current);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      });
    };
    const confirm = () => {
      const loaded = load.status === 'done' ? load.users : [];
      if (!close()) return;
      onSelected(loaded.filter((entry) => selected.has(textOf(entry.id))));
    };
    const clear = () => {
      if (!close()) return;
      onClear?.();
    };

    const actions: ReactNode[] = [];
    if (onClear) {
      actions.push(
        <div key="clear" style={{ display: 'flex', paddingRight: 8 }}>
          <JxButton label="清除" variant="secondary" width="100%" onPressed={clear} />
        </div>,
      );
    }
    if (multiple) actions.push(<JxButton key="confirm" label="确定" width="100%" onPressed={confirm} />);

    let body: ReactNode;
    if (load.status === 'waiting') {
      body = (
        <div style={{ padding: '24px 0' }}>
          <JxMobiusLoader label="加载中..." />
        </div>
      );
    } else if (load.status === 'failed') {
      body = <Notice text="加载失败，请重试" />;
    } else if (load.users.length === 0) {
      body = <Notice text="暂无可选用户" />;
    } else {
      body = load.users.map((entry, index) => (
        <JxUserPickerRow
          key={`${textOf(entry.id)}:${index}`}
          name={textOf(entry.name)}
          phone={textOf(entry.phone)}
          multiple={multiple}
          isSelected={selected.has(textOf(entry.id))}
          onToggle={() => toggle(entry)}
        />
      ));
    }
    return (
      <JxBottomSheet title={`选择${title}`} heightFactor={0.85} actions={actions}>
        {body}
      </JxBottomSheet>
    );
  }),
  {
    /** Opens the picker as a bottom sheet. */
    show(props: JxUserPickerSheetProps): Promise<unknown> {
      return AppNavigator.showBottomSheet(<JxUserPickerSheet {...props} />);
    },
  },
);
