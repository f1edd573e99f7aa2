import type { ComponentType, ReactNode } from 'react';
import { createSlot } from '@/core/di/slot';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { SubmissionModel } from '@/models/submission_model';

/** The record card of the form record list, as the data views fill it. */
export interface RecordCardProps {
  readonly submission: SubmissionModel;
  readonly displayKeys: readonly string[];
  readonly titleOf: (key: string) => string;
  readonly componentOf: (key: string) => FormComponentModel | undefined;
  readonly components: readonly FormComponentModel[];
  readonly onTap?: () => void;
  /** The position in the list; "__serial__" shows it plus 1. */
  readonly index: number;
  /** A key's own view, or undefined to let the card show the value its own way. */
  readonly valueOverride: (key: string) => ReactNode | undefined;
  /** Every key gets its row, also without a value. */
  readonly showsEveryKey: boolean;
}

/** The scrolling record list in its embedded form: no pull-to-refresh, no scrolling of its own. */
export interface RecordsListProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Asked when the end comes within 100 px of the visible area; absent when there is no further page. */
  readonly onNextPage?: () => void;
  readonly onRetry: () => void;
  readonly loadingMore: boolean;
  /** Shown below the items as a retry button when not empty. */
  readonly endText: string;
  readonly embedded: boolean;
}

/** A swipe from end to start that asks before running `onDelete`; the swipe itself removes nothing. */
export interface SwipeDeleteProps {
  readonly keyValue: string;
  readonly onDelete: () => void;
  readonly disabled: boolean;
  readonly children: ReactNode;
}

export interface FieldDisplayOptions {
  readonly isList: boolean;
  readonly maxLines: number;
}

/**
 * The record list's building blocks the data views reuse, and the field kinds' read-only view. They belong to the
 * record screens and the field kinds, above the core; each is installed when its owner loads (merged into `current`
 * by `installRecordListParts`), and the data views use plain stand-ins for the rest. The button sheets come through
 * `ButtonSheetsSlot`.
 */
export interface RecordListParts {
  readonly RecordCard: ComponentType<RecordCardProps>;
  readonly RecordsList: ComponentType<RecordsListProps>;
  readonly SwipeDelete: ComponentType<SwipeDeleteProps>;
  /** The read-only view of a value for its component kind. */
  readonly buildDisplay: (
    component: FormComponentModel,
    components: readonly FormComponentModel[],
    value: unknown,
    options: FieldDisplayOptions,
  ) => ReactNode;
}

export const RecordListPartsSlot = createSlot<Partial<RecordListParts>>('RecordListParts', {});

/** Installs some of the parts, keeping those installed before. */
export function installRecordListParts(parts: Partial<RecordListParts>): void {
  RecordListPartsSlot.install({ ...RecordListPartsSlot.current, ...parts });
}
