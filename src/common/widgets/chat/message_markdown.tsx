import { observer } from 'mobx-react-lite';
import { ChatTextStyles } from '@/common/theme/chat_text_styles';
import { Settings } from '@/config/settings';
import { JxImage } from '@/common/widgets/kit/jx_image';
import { JxMarkdown } from '@/common/widgets/markdown/jx_markdown';
import { JxImageViewer } from '@/common/widgets/viewers/jx_image_viewer';

/**
 * The address an answer image loads from: a web address as it is, a service path against the service origin.
 * Anything else (data, file, script or app-relative sources) loads nothing.
 */
export function answerImageAddress(src: string | undefined): string | undefined {
  const trimmed = src?.trim() ?? '';
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return `${Settings.serviceOrigin}${trimmed}`;
  return undefined;
}

function AnswerImage({ src, alt }: { src: string | undefined; alt: string }) {
  const address = answerImageAddress(src);
  if (address === undefined) return null;
  return (
    <span
      role="button"
      data-answer-image={address}
      style={{ display: 'block', margin: '0 0 8px', cursor: 'pointer' }}
      onClick={() => void JxImageViewer.show(address, { heroTag: address })}
    >
      <JxImage url={address} alt={alt} fit="cover" radius={0} />
    </span>
  );
}

/** An answer's markdown in the chat's text: LaTeX, wrapping code blocks, safe links and images that open full screen. */
export const MessageMarkdown = observer(function MessageMarkdown({ content }: { content: string }) {
  return (
    <JxMarkdown
      readOnly
      data={content}
      textStyle={ChatTextStyles.bubble}
      renderImage={(src, alt) => <AnswerImage src={src} alt={alt} />}
    />
  );
});
