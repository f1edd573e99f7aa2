// What the add button of a workspace page offers: one choice per mount that may create a record, run at once
// when it is the only one, else chosen in a sheet.
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { MountedView } from '@/models/data_view_models';
import { isJsonObject } from '@/models/json_reader';
import { MenuItemModel } from '@/models/menu_item_model';
import type { SubmissionListController } from '../submission_list_controller';

export interface CreateChoice {
  readonly label: string;
  readonly section: string;
  readonly run: () => void;
}

function titleOf(mount: MountedView): string {
  return typeof mount.config.title === 'string' ? mount.config.title : mount.datasetName;
}

/** Opens the record screen in add mode for a mount; the mount alone is queried again afterwards. */
export async function openMountedCreate(page: SubmissionListController, mount: MountedView): Promise<void> {
  const mounts = page.mountsController;
  if (!mounts.mounts.includes(mount)) return;
  const token = mounts.cancelToken;
  const routeArguments: Record<string, unknown> = {
    menuItem: new MenuItemModel({ path: mount.primaryFormCode, name: mount.datasetName }),
    mode: 'add',
    datasetCode: mount.datasetCode,
  };
  if (mount.legacyViewCode !== null) routeArguments.viewCode = mount.legacyViewCode;
  if (isJsonObject(mount.config.actionRefs)) routeArguments.detailActionsPresentationId = mount.id;
  Object.assign(routeArguments, mount.query);
  const result = await AppNavigator.to('/submission-detail', { arguments: routeArguments });
  if (result !== undefined && result !== null && !token.signal.aborted) await mounts.query(mount);
}

export function createChoices(page: SubmissionListController): CreateChoice[] {
  const choices: CreateChoice[] = [];
  const mounts = page.mountsController;
  for (const mount of mounts.mounts) {
    if (!mount.allowedActions.has('create')) continue;
    const section = titleOf(mount);
    if (!mount.isDefault) {
      if (mount.kind === 'list') {
        choices.push({ label: '新增记录', section, run: () => void openMountedCreate(page, mount) });
      }
      continue;
    }
    const child = page.mountedListControllers.get(mount.mountKey);
    if (mount.isDefaultFormList) {
      if (child === undefined || !child.formActions.has('create')) continue;
    } else if (mount.legacyViewCode === null || mount.kind === 'calendar') continue;
    const actions = mounts.actions.get(mount.mountKey);
    const seen = new Set<string>();
    for (const button of [...(actions?.get('toolbar') ?? []), ...(actions?.get('batch') ?? [])]) {
      if (button.recordPreset !== 'ADD_RECORD' || !mount.allowedActions.has(`button:${button.id}`)) continue;
      if (seen.has(button.id)) continue;
      seen.add(button.id);
      choices.push({
        label: button.name,
        section,
        run: () => {
          if (child === undefined) void openMountedCreate(page, mount);
          else if (!child.isClosed) void child.openDetail();
        },
      });
    }
  }
  return choices;
}

/** One choice runs at once; several are offered in a sheet, whose choice runs after it has closed. */
export async function chooseCreate(
  page: SubmissionListController,
  choices: readonly CreateChoice[],
): Promise<void> {
  if (choices.length === 1) {
    choices[0]!.run();
    return;
  }
  const chosen = await AppNavigator.showBottomSheet<CreateChoice>(<CreateChoiceSheet choices={choices} />);
  if (chosen !== undefined && !page.isClosed) chosen.run();
}

function CreateChoiceSheet({ choices }: { choices: readonly CreateChoice[] }) {
  const sheet = useEntry();
  return (
    <JxBottomSheet title="新增记录" heightFactor={0.85}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}>
        {choices.map((choice, index) => (
          <JxTouchable key={index} ariaLabel={choice.label} onTap={() => sheet.close(choice)}>
            <div style={{ padding: '12px 0', borderTop: index > 0 ? '1px solid #F3F4F6' : undefined }}>
              <div style={textCss(AppTextStyles.body1)}>{choice.label}</div>
              <div style={textCss(AppTextStyles.caption)}>{choice.section}</div>
            </div>
          </JxTouchable>
        ))}
      </div>
    </JxBottomSheet>
  );
}
