import type { ButtonActionCallbacks } from './button_action_callbacks';

/**
 * The callbacks of a run whose host screen may close while the run waits. Once `isHostOpen` answers false nothing
 * more is shown or opened for it (a toast, a dialog, a sheet, a page, a reload), what would ask the person answers as
 * dismissed, and nothing new is sent on its behalf; a request already under way still ends, unreported.
 */
export function quietOnceHostClosed(
  callbacks: ButtonActionCallbacks,
  isHostOpen: () => boolean,
): ButtonActionCallbacks {
  const closed = () => !isHostOpen();
  return {
    ...callbacks,
    confirm: async (title, message) => !closed() && (await callbacks.confirm(title, message)),
    showPreValidationFailure: async (message) => {
      if (!closed()) await callbacks.showPreValidationFailure(message);
    },
    openModal: async (action) => (closed() ? undefined : callbacks.openModal(action)),
    showAutomationParameters:
      callbacks.showAutomationParameters &&
      (async (config, params) =>
        closed() ? undefined : callbacks.showAutomationParameters!(config, params)),
    saveCurrent: async () => !closed() && (await callbacks.saveCurrent()),
    startNew: () => {
      if (!closed()) callbacks.startNew();
    },
    copyRecord: (values) => {
      if (!closed()) callbacks.copyRecord(values);
    },
    openRedirect: async (formCode, prefill) => {
      if (!closed()) await callbacks.openRedirect(formCode, prefill);
    },
    reloadAll: async () => {
      if (!closed()) await callbacks.reloadAll();
    },
    refresh: async () => {
      if (!closed()) await callbacks.refresh();
    },
    showToast: (type, message) => {
      if (!closed()) callbacks.showToast(type, message);
    },
    openSelectedRecordsGuide:
      callbacks.openSelectedRecordsGuide &&
      (async (action, sources) =>
        closed() ? undefined : callbacks.openSelectedRecordsGuide!(action, sources)),
    openWorkflowInstance:
      callbacks.openWorkflowInstance &&
      (async (workflowId) => {
        if (!closed()) await callbacks.openWorkflowInstance!(workflowId);
      }),
    importData: callbacks.importData && (async (action) => !closed() && callbacks.importData!(action)),
    exportData: callbacks.exportData && (async (action) => !closed() && callbacks.exportData!(action)),
    downloadTemplate:
      callbacks.downloadTemplate && (async (action) => !closed() && callbacks.downloadTemplate!(action)),
  };
}
