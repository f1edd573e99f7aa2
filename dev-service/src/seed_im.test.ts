// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createImSeed } from './seed_im';

describe('createImSeed', () => {
  it('has every member read at least up to the last message they wrote, as sending marks it read', () => {
    const im = createImSeed();
    for (const conversation of im.conversations) {
      for (const member of conversation.members) {
        const ownIds = im.messages
          .filter(
            (message) => message.sessionId === conversation.id && message.senderUserId === member.userId,
          )
          .map((message) => message.id);
        // A member who wrote nothing has no last message to compare, such as 张伟 in conversation
        // 24.
        if (ownIds.length === 0) continue;
        // The ids travel beside the boolean so that a failed comparison names the conversation and
        // the member, not just false against true.
        expect([conversation.id, member.userId, member.lastReadId >= Math.max(...ownIds)]).toEqual([
          conversation.id,
          member.userId,
          true,
        ]);
      }
    }
  });
});
