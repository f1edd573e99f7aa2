import { useEffect, useRef, useState } from 'react';
import { useEntry } from '@/common/navigation/entry_context';
import { ImAvatar } from '@/common/widgets/kit/im_avatar';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { ChatSessionModel } from '@/models/chat_session_model';
import type { ImContact } from '@/models/im_models';
import { ChatSessionsController } from '../chat_sessions_controller';

/** What the search looks in: the nickname and the names of the contact's workspaces. */
export function contactMatches(contact: ImContact, query: string): boolean {
  const haystack = `${contact.nickname ?? ''} ${contact.tenants.map((tenant) => tenant.name).join(' ')}`;
  return haystack.toLowerCase().includes(query.toLowerCase());
}

function contactTitle(contact: ImContact): string {
  return contact.nickname ? contact.nickname : String(contact.id);
}

interface ImContactsSheetProps {
  openSession: (session: ChatSessionModel) => Promise<void>;
}

/** The people the user can message; tapping one opens (or starts) the direct conversation. */
export function ImContactsSheet({ openSession }: ImContactsSheetProps) {
  const [isLoading, setLoading] = useState(true);
  const [isBusy, setBusy] = useState(false);
  const [query, setQuery] = useState('');
  const [contacts, setContacts] = useState<readonly ImContact[]>([]);
  const isShown = useRef(true);
  const sheet = useEntry();

  useEffect(() => {
    isShown.current = true;
    ChatSessionsController.fetchContacts().then(
      (loaded) => {
        if (!isShown.current) return;
        setContacts(loaded);
        setLoading(false);
      },
      () => isShown.current && setLoading(false),
    );
    return () => {
      isShown.current = false;
    };
  }, []);

  const select = async (contact: ImContact) => {
    setBusy(true);
    try {
      const session = await ChatSessionsController.openDirect(contact);
      if (!sheet.close()) return;
      await openSession(session);
    } catch {
      // The request road has shown its toast; the rows take taps again.
    } finally {
      if (isShown.current) setBusy(false);
    }
  };

  const shown = contacts.filter((contact) => contactMatches(contact, query));
  let body;
  if (isLoading) body = <JxMobiusLoader label="加载中..." />;
  else if (shown.length === 0) body = <JxEmpty message="暂无联系人" />;
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px' }}>
        {shown.map((contact) => {
          const workspaces = contact.tenants
            .map((tenant) => tenant.name)
            .filter((name) => name.trim() !== '');
          return (
            <JxTouchable key={contact.id} disabled={isBusy} onTap={() => void select(contact)}>
              <div
                data-testid="contact-row"
                style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 4 }}
              >
                <ImAvatar avatar={contact.avatar} name={contactTitle(contact)} size={36} />
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontSize: 15, color: '#111827' }}>{contactTitle(contact)}</span>
                  {workspaces.length > 0 && (
                    <span style={{ fontSize: 12, color: '#6B7280' }}>{workspaces.join('、')}</span>
                  )}
                </div>
              </div>
            </JxTouchable>
          );
        })}
      </div>
    );
  return (
    <JxBottomSheet title="联系人" showSearch searchHint="搜索姓名或空间" onSearch={setQuery}>
      {body}
    </JxBottomSheet>
  );
}
