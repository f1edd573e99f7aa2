// The filter editor of a relation field: a box telling how many related records are chosen, opening a sheet that
// searches the related form on the service and ticks any number of its records.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import {
  buildRelationItemLabel,
  resolveRelationDisplayComps,
} from '@/common/widgets/form/fields/special/relation_labels';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { isFormObject } from '@/core/form/form_values';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';

export interface RelationFilterFieldProps {
  readonly relatedFormId: string;
  readonly relatedFormName: string;
  readonly displayFields: readonly string[];
  readonly selectedIds: readonly string[];
  readonly onChanged: (ids: string[]) => void;
}

type JsonMap = Record<string, unknown>;

interface RelationRow {
  readonly id: string;
  readonly code: string;
  readonly displayLabel: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The ids of a stored filter value: its items as texts, empty ones left out. */
export function relationFilterIds(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((id) => id !== '') : [];
}

/**
 * The sheet's search. Every keystroke queries at once; replies are numbered, so a late reply for an older keyword
 * never replaces the rows of a newer one.
 */
export class RelationFilterSearch {
  rows: RelationRow[] = [];
  loading = false;
  private displayComponents: JsonMap[] = [];
  private latest = 0;
  private closed = false;

  constructor(
    private readonly relatedFormId: string,
    private readonly displayFields: readonly string[],
    private readonly onChange: () => void,
  ) {}

  async query(keyword: string): Promise<void> {
    const number = ++this.latest;
    this.loading = true;
    this.onChange();
    const body: JsonMap = { formId: this.relatedFormId, page: 1, pageSize: 50 };
    if (keyword !== '') body.keyword = keyword;
    try {
      const reply = await HttpClient.request(ApiEndpoint.submissionsQuery, { data: body });
      if (this.closed || number !== this.latest) return;
      const payload = isFormObject(reply.data) ? reply.data : reply;
      if (this.displayComponents.length === 0) {
        this.displayComponents = resolveRelationDisplayComps([...this.displayFields], payload.form);
      }
      const list = Array.isArray(payload.submissions) ? payload.submissions : [];
      this.rows = list.filter(isFormObject).map((record) => ({
        id: text(record.id),
        code: text(record.code),
        displayLabel: buildRelationItemLabel(
          this.displayComponents,
          record as JsonMap,
          (isFormObject(record.values) ? record.values : {}) as JsonMap,
        ),
      }));
    } catch {
      // The request layer has shown its toast; the rows stay.
    } finally {
      if (!this.closed && number === this.latest) {
        this.loading = false;
        this.onChange();
      }
    }
  }

  close(): void {
    this.closed = true;
  }
}

const RelationFilterSheet = observer(function RelationFilterSheet(props: RelationFilterFieldProps) {
  const [, setVersion] = useState(0);
  const [selected] = useState(() => new Set(props.selectedIds));
  const sheet = useEntry();
  const search = useRef<RelationFilterSearch>(null);
  search.current ??= new RelationFilterSearch(props.relatedFormId, props.displayFields, () =>
    setVersion((version) => version + 1),
  );
  const current = search.current;
  useEffect(() => {
    void current.query('');
    return () => current.close();
  }, [current]);
  const toggle = (id: string) => {
    if (selected.has(id)) selected.delete(id);
    else selected.add(id);
    setVersion((version) => version + 1);
  };
  const rows = current.rows;
  let body;
  if (current.loading && rows.length === 0) {
    body = (
      <div style={{ padding: 24 }}>
        <JxMobiusLoader label="加载中..." />
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div style={{ ...textCss(AppTextStyles.body2), padding: 24, textAlign: 'center' }}>暂无关联数据</div>
    );
  } else {
    body = rows.map((row) => (
      <JxTouchable key={row.id} onTap={() => toggle(row.id)} ariaLabel={row.displayLabel}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={textCss(AppTextStyles.body1)}>{row.displayLabel}</div>
            {row.code !== '' ? <div style={textCss(AppTextStyles.caption)}>编号: {row.code}</div> : null}
          </div>
          <input
            type="checkbox"
            readOnly
            checked={selected.has(row.id)}
            aria-label={row.displayLabel}
            style={{ accentColor: '#2563EB', width: 18, height: 18 }}
          />
        </div>
      </JxTouchable>
    ));
  }
  return (
    <JxBottomSheet
      title="选择关联记录"
      heightFactor={0.85}
      showSearch
      searchHint="搜索关联记录..."
      onSearch={(keyword) => void current.query(keyword)}
      actions={[
        <JxButton
          key="clear"
          label="清除"
          variant="secondary"
          onPressed={() => {
            selected.clear();
            setVersion((version) => version + 1);
          }}
        />,
        <JxButton
          key="confirm"
          label="确认"
          onPressed={() => {
            if (sheet.close()) props.onChanged([...selected]);
          }}
        />,
      ]}
    >
      {body}
    </JxBottomSheet>
  );
});

export function RelationFilterField(props: RelationFilterFieldProps) {
  const count = props.selectedIds.length;
  return (
    <JxTouchable
      onTap={() => void AppNavigator.showBottomSheet(<RelationFilterSheet {...props} />)}
      ariaLabel={count > 0 ? `已选 ${count} 项` : `请选择${props.relatedFormName}`}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          border: '1px solid #E5E7EB',
          borderRadius: 8,
          background: '#FFFFFF',
        }}
      >
        <span
          style={{
            ...textCss(AppTextStyles.body1),
            ...(count > 0 ? {} : { color: '#9CA3AF' }),
            flex: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {count > 0 ? `已选 ${count} 项` : `请选择${props.relatedFormName}`}
        </span>
        <JxDuotoneGlyph name="caret-right" size={16} color="#9CA3AF" />
      </div>
    </JxTouchable>
  );
}
