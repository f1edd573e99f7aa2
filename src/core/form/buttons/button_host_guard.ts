import type { ButtonActionCallbacks } from './button_action_callbacks';
import { automationParameterSheet } from './button_sheets_slot';

/** Ends a run, quietly, at the step that finds its host closed: nothing more is read, deleted or sent. */
export class HostClosed extends Error {
  constructor() {
    super('the host of the button run has closed');
  }
}

/**
 * The callbacks of a run whose host screen may close while the run waits. Once `isHostOpen` answers false nothing
 * more is shown or opened for it (a toast, a dialog, a sheet, a page, a reload), what would ask the person answers as
 * dismissed (also an answer that comes after the host closed), and nothing new is sent on its behalf; a request
 * already under way still ends, unreported.
 */
export function quietOnceHostClosed(
  callbacks: ButtonActionCallbacks,
  isHostOpen: () => boolean,
): ButtonActionCallbacks {
  const closed = () => !isHostOpen();
  /** The answer of a question the person was asked, or none once the host has closed meanwhile. */
  const asked = async <T>(question: () => Promise<T>): Promise<T | undefined> => {
    if (closed()) return undefined;
    const answer = await question();
    return closed() ? undefined : answer;
  };
  const sheet = automationParameterSheet(callbacks);
  return {
    ...callbacks,
    confirm: async (title, message) => (await asked(() => callbacks.confirm(title, message))) === true,
    showPreValidationFailure: async (message) => {
      if (!closed()) await callbacks.showPreValidationFailure(message);
    },
    openModal: (action) => asked(() => callbacks.openModal(action)),
    showAutomationParameters: (config, params) => asked(() => sheet(config, params)),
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
      ((action, sources) => asked(() => callbacks.openSelectedRecordsGuide!(action, sources))),
    openWorkflowInstance:
      callbacks.openWorkflowInstance &&
      (async (workflowId) => {
        if (!closed()) await callbacks.openWorkflowInstance!(workflowId);
      }),
    deleteRecords: callbacks.deleteRecords && (async (codes) => !closed() && callbacks.deleteRecords!(codes)),
    automationFilter:
      callbacks.automationFilter &&
      (() => {
        if (closed()) throw new HostClosed();
        return callbacks.automationFilter!();
      }),
    importData: callbacks.importData && (async (action) => !closed() && callbacks.importData!(action)),
    exportData: callbacks.exportData && (async (action) => !closed() && callbacks.exportData!(action)),
    downloadTemplate:
      callbacks.downloadTemplate && (async (action) => !closed() && callbacks.downloadTemplate!(action)),
  };
}
