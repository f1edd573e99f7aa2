import { AgentRoleModel } from '@/models/agent_role_model';
import { describeReader } from '@/models/testing/reader_table';

const valid = {
  id: 4,
  name: '助手',
  avatar: 'roles/4.png',
  avatarEmoji: null,
  description: '写周报',
  isDeleted: true,
  updatedAt: '2024-05-06T08:00:00Z',
};

describeReader('AgentRoleModel', {
  fromJson: AgentRoleModel.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['id', 'name'],
  optional: ['avatar', 'avatarEmoji', 'description', 'isDeleted', 'updatedAt'],
  reads: [
    ['an absent isDeleted as false', { isDeleted: undefined }, (r) => r.isDeleted, false],
    ['an id 4.2 as 4', { id: 4.2 }, (r) => r.id, 4],
  ],
  rejects: [
    ['a missing name', { name: undefined }, 'name'],
    ['an id given as text', { id: '4' }, 'id'],
    ['an isDeleted of another type', { isDeleted: 0 }, 'isDeleted'],
  ],
});
