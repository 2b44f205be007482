export type DetailRow = { label: string; value: string };
// A line under the rows: a value shown whole (an address), or a warning.
export type DetailNote = { testID: string; text: string; tone?: 'plain' | 'warning' };

// What a flow hands the stage for its review: the overlay is drawn from it as it stands.
export type ConfirmModel = {
  visible: boolean;
  title: string;
  body?: string;
  detailRows?: DetailRow[];
  notes?: DetailNote[];
  confirmLabel?: string;
  busy?: boolean;
  busyLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
};
