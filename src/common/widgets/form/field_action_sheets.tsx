import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import { FileUtils } from '@/common/utils/file_utils';
import type { FieldAction } from '@/core/form/actions/field_action';
import {
  FieldActionViewsSlot,
  type FieldActionViews,
  type FieldFileEntry,
} from '@/core/form/actions/field_action_views';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { FileModel } from '@/models/file_model';
import { JxBottomSheet } from '../kit/jx_bottom_sheet';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxFileViewer } from '../viewers/jx_file_viewer';
import { JxImageGalleryPage } from '../viewers/jx_image_gallery_page';
import { JxToast } from '../kit/jx_toast';
import { JxTouchable } from '../kit/jx_touchable';

const accent = '#2563EB';
const sheetHeightFactor = 0.85;

function SheetRow(props: { icon: string; onTap: () => void; trailing?: string; children: ReactNode }) {
  return (
    <JxTouchable onTap={props.onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <JxDuotoneGlyph name={props.icon} size={sr(22)} color={accent} />
        <div style={{ flex: 1, minWidth: 0 }}>{props.children}</div>
        {props.trailing !== undefined && (
          <JxDuotoneGlyph name={props.trailing} size={sr(16)} color="#9CA3AF" />
        )}
      </div>
    </JxTouchable>
  );
}

const gap = <div style={{ height: 8 }} />;

/** The actions of one field; a tap closes the sheet, then runs the action for the field's screen (`context`). */
export const FieldActionSheet = observer(function FieldActionSheet(props: {
  context: ViewContext;
  actions: readonly FieldAction[];
  component: FormComponentModel;
  value: unknown;
}) {
  const { close } = useEntry();
  const run = (action: FieldAction) => {
    if (!close()) return;
    // The sheet has gone by now, so the action runs from the page beneath it, and opens nothing once that page has
    // closed or been covered.
    void action.execute(props.context, props.component, props.value).catch((error: unknown) => {
      console.warn(`[FieldAction] ${action.key} failed`, error);
    });
  };
  return (
    <JxBottomSheet
      title={props.component.name === '' ? undefined : props.component.name}
      heightFactor={sheetHeightFactor}
    >
      {props.actions.map((action) => (
        <SheetRow key={action.key} icon={action.icon} onTap={() => run(action)}>
          <span style={textCss(AppTextStyles.body1)}>{action.label}</span>
        </SheetRow>
      ))}
      {gap}
    </JxBottomSheet>
  );
});

/** Asks which of a field's files to open; closes with the chosen entry. */
export const FieldFileChooserSheet = observer(function FieldFileChooserSheet(props: {
  entries: readonly FieldFileEntry[];
}) {
  const { close } = useEntry();
  return (
    <JxBottomSheet title="选择要打开的文件" heightFactor={sheetHeightFactor}>
      {props.entries.map((entry, index) => (
        <SheetRow
          key={`${index}:${entry.url}`}
          icon={FileUtils.getIcon(entry.mimeType)}
          trailing="arrow-square-out"
          onTap={() => close(entry)}
        >
          <span style={textCss(AppTextStyles.body1)}>{entry.name}</span>
        </SheetRow>
      ))}
      {gap}
    </JxBottomSheet>
  );
});

/** Asks which related record to open; closes with the chosen code. */
export const FieldRecordChooserSheet = observer(function FieldRecordChooserSheet(props: {
  codes: readonly string[];
  formName: string;
}) {
  const { close } = useEntry();
  return (
    <JxBottomSheet title="选择要查看的记录" heightFactor={sheetHeightFactor}>
      {props.codes.map((code, index) => (
        <SheetRow key={`${index}:${code}`} icon="article" trailing="caret-right" onTap={() => close(code)}>
          <div style={textCss(AppTextStyles.body1)}>{code}</div>
          <div style={textCss(AppTextStyles.body2)}>{props.formName}</div>
        </SheetRow>
      ))}
      {gap}
    </JxBottomSheet>
  );
});

function audioFile(entry: FieldFileEntry): FileModel {
  return new FileModel({
    id: entry.url,
    originalName: entry.name,
    size: entry.size ?? 0,
    category: '',
    createdAt: '',
    mimeType: entry.mimeType,
    isStarred: false,
    isOwner: false,
    canEdit: false,
    canDelete: false,
    visibility: 'PRIVATE',
    url: entry.url,
  });
}

/** The kit's views of the field actions. */
export const fieldActionViews: FieldActionViews = {
  async showActionSheet(context, actions, component, value) {
    await AppNavigator.showBottomSheet(
      <FieldActionSheet context={context} actions={actions} component={component} value={value} />,
    );
  },
  async showImages(urls, index) {
    await AppNavigator.toPage(<JxImageGalleryPage urls={urls} initialIndex={index} />);
  },
  chooseFile(entries) {
    return AppNavigator.showBottomSheet<FieldFileEntry>(<FieldFileChooserSheet entries={entries} />);
  },
  chooseRecord(codes, formName) {
    return AppNavigator.showBottomSheet<string>(
      <FieldRecordChooserSheet codes={codes} formName={formName} />,
    );
  },
  openFile(context, entry, audio) {
    return JxFileViewer.open(context, entry.name, entry.url, {
      mimeType: entry.mimeType,
      size: entry.size,
      ...(audio ? { audioQueue: audio.queue.map(audioFile), audioIndex: audio.index } : {}),
    });
  },
  showCopied() {
    JxToast.success('已复制');
  },
};

// Loading the kit's field action views makes them the form engine's, as the toast becomes the core's sink.
FieldActionViewsSlot.install(fieldActionViews);
