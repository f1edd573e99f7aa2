import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useOnScreenContext } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sw } from '@/common/theme/screen_scale';
import { FileUtils } from '@/common/utils/file_utils';
import { JxDelayedLoading } from '../kit/jx_delayed_loading';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxFilePreviewController, type JxFilePreviewArguments } from './jx_file_preview_controller';
import { FileOpenSlot } from './file_open_slot';
import { JxLoadingIndicator } from '../kit/jx_loading_indicator';
import { JxViewerScaffold, shareActionLabel, shareLocalFile } from './jx_viewer_scaffold';

const errorRed = '#DC2626';

/** The colour of a file's kind tile and buttons, from its MIME type. */
export function fileTypeColor(mimeType: string | null | undefined): string {
  const type = mimeType ?? '';
  if (type.includes('pdf')) return '#E53935';
  if (type.includes('word') || type.includes('msword')) return '#1E88E5';
  if (type.includes('sheet') || type.includes('excel')) return '#43A047';
  if (type.includes('presentation') || type.includes('powerpoint')) return '#EF6C00';
  if (type.startsWith('audio/')) return '#8E24AA';
  if (type.startsWith('video/')) return '#00897B';
  if (type.includes('epub') || type.includes('book')) return '#6D4C41';
  return '#546E7A';
}

function ActionButton({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 48,
        border: 'none',
        borderRadius: 8,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        fontFamily: 'inherit',
        ...textCss({ ...AppTextStyles.body1, color: '#FFFFFF' }),
        fontWeight: 600,
      }}
    >
      <JxDuotoneGlyph name={icon} size={20} color="#FFFFFF" />
      {label}
    </button>
  );
}

function ProgressRing({ progress, color }: { progress: number; color: string }) {
  const size = 72;
  const stroke = 6;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg role="progressbar" aria-valuenow={Math.trunc(progress * 100)} width={size} height={size}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#E5E7EB" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - progress)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

const Downloading = observer(function Downloading({
  controller,
  color,
}: {
  controller: JxFilePreviewController;
  color: string;
}) {
  const { progress, isIndeterminate, received } = controller;
  const ring = isIndeterminate ? (
    <JxLoadingIndicator color={color} size={72} strokeWidth={6} />
  ) : (
    <ProgressRing progress={progress} color={color} />
  );
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDelayedLoading>
        <div style={{ position: 'relative', width: 72, height: 72 }}>
          {ring}
          {!isIndeterminate && progress > 0 && (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textCss({ ...AppTextStyles.caption, color: '#111827' }),
              }}
            >
              {`${Math.trunc(progress * 100)}%`}
            </span>
          )}
        </div>
      </JxDelayedLoading>
      <div style={{ marginTop: 16, ...textCss(AppTextStyles.body2) }}>
        {isIndeterminate ? `正在下载… ${FileUtils.formatSize(received)}` : '正在下载…'}
      </div>
      <button
        type="button"
        onClick={() => controller.stopDownload()}
        style={{
          marginTop: 16,
          height: 40,
          padding: '0 20px',
          border: '1px solid #D1D5DB',
          borderRadius: 8,
          background: '#FFFFFF',
          cursor: 'pointer',
          fontFamily: 'inherit',
          ...textCss({ ...AppTextStyles.body2, color: '#374151' }),
        }}
      >
        停止下载
      </button>
    </div>
  );
});

export type JxFilePreviewPageProps = JxFilePreviewArguments;

/**
 * The controller lives exactly as long as the page is mounted; made in the effect, so a strict-mode remount gets a
 * fresh one instead of a closed one. The file is read once, when the page opens.
 */
function usePreviewController(file: JxFilePreviewArguments): JxFilePreviewController | undefined {
  const [controller, setController] = useState<JxFilePreviewController>();
  useEffect(() => {
    const created = new JxFilePreviewController(file);
    setController(created);
    void created.checkCache();
    return () => created.onClose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}

/** A file no viewer shows at once: its tile, name and size, the download, then "预览" and the share sheet. */
export const JxFilePreviewPage = observer(function JxFilePreviewPage(props: JxFilePreviewPageProps) {
  const controller = usePreviewController(props);
  const context = useOnScreenContext();
  const { fileName, mimeType, size } = props;
  if (controller === undefined) return <JxViewerScaffold title={fileName}>{null}</JxViewerScaffold>;
  const color = fileTypeColor(mimeType);
  const share = () => {
    if (controller.localFile !== undefined)
      void shareLocalFile(controller.localFile, fileName, controller.mimeType);
  };
  const preview = () => {
    if (controller.localFile === undefined) return;
    void FileOpenSlot.current(context, fileName, controller.localFile, {
      mimeType: controller.mimeType ?? undefined,
    });
  };

  let actions: ReactNode = null;
  if (controller.state === 'idle') {
    actions = (
      <ActionButton
        icon="download-simple"
        label="下载文件"
        color={color}
        onTap={() => void controller.startDownload()}
      />
    );
  } else if (controller.state === 'done') {
    actions = (
      <>
        {controller.isPreviewable && controller.localFile !== undefined && (
          <ActionButton icon="eye" label="预览" color={color} onTap={preview} />
        )}
        <ActionButton icon="share-network" label={shareActionLabel} color={color} onTap={share} />
      </>
    );
  } else if (controller.state === 'error') {
    actions = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <JxDuotoneGlyph name="warning-circle" size={20} color={errorRed} />
          <span style={textCss({ ...AppTextStyles.body2, color: errorRed })}>下载失败，请重试</span>
        </div>
        <ActionButton
          icon="arrow-clockwise"
          label="重试"
          color={color}
          onTap={() => void controller.startDownload()}
        />
      </>
    );
  }

  return (
    <JxViewerScaffold title={fileName}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '48px 24px 32px',
        }}
      >
        <div
          data-testid="file-kind-tile"
          style={{
            width: sw(80),
            height: sw(80),
            borderRadius: 16,
            background: color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <JxDuotoneGlyph name={FileUtils.getIcon(mimeType)} size={sw(40)} color="#FFFFFF" />
        </div>
        <div
          style={{
            marginTop: 16,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
            ...textCss(AppTextStyles.heading3),
          }}
        >
          {fileName}
        </div>
        {size !== null && size !== undefined && size > 0 && (
          <div style={{ marginTop: 8, ...textCss(AppTextStyles.body2) }}>{FileUtils.formatSize(size)}</div>
        )}
        {controller.state === 'downloading' ? (
          <Downloading controller={controller} color={color} />
        ) : (
          <div
            style={{ marginTop: 'auto', width: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}
          >
            {actions}
          </div>
        )}
      </div>
    </JxViewerScaffold>
  );
});

/** Pushes the download page and completes when it closes. */
export async function showJxFilePreviewPage(
  fileName: string,
  mimeType: string | null | undefined,
  size: number | null | undefined,
  url: string,
  options: { localPath?: string | null } = {},
): Promise<void> {
  // Before the first route there is no navigator to push onto.
  if (AppNavigator.entries.length === 0) return;
  await AppNavigator.toPage(
    <JxFilePreviewPage
      url={url}
      fileName={fileName}
      mimeType={mimeType}
      size={size}
      localPath={options.localPath}
    />,
  );
}
