import { useTextStyle } from '../theme/AppThemeProvider';
import { DIALOG_FORM, showActionDialog } from '../widgets/dialog/ActionDialog';
import type { UpdateDialogContent, UpdateDialogResult } from './UpdateChecker';

function UpdateDialogBody({ content }: { content: UpdateDialogContent }) {
  const text = useTextStyle();
  const body = text.bodyMedium.toCss();
  const parts = [content.description, content.releaseNotes].filter(
    (part): part is string => part !== undefined,
  );
  return (
    // The service's texts keep their line breaks; a long one scrolls inside the frame.
    <div
      className="app-update-dialog"
      data-testid="update-dialog-body"
      style={{ overflowY: 'auto', minHeight: 0, textAlign: 'center', whiteSpace: 'pre-line' }}
    >
      <div
        data-testid="update-dialog-version"
        style={text.bodyMedium.copyWith({ fontWeight: 600 }).toCss()}
      >
        {content.versionLine}
      </div>
      {parts.map((part, index) => (
        <div key={index} style={{ ...body, marginTop: 12 }}>
          {part}
        </div>
      ))}
    </div>
  );
}

/**
 * The update offer in the shared dialog frame. Not forced: a close button and a tap outside
 * close it too. Forced: only its one button, or the back action, which closes any dialog.
 */
export async function showUpdateDialog(content: UpdateDialogContent): Promise<UpdateDialogResult> {
  const answer = await showActionDialog<'confirm' | 'cancel'>({
    ...DIALOG_FORM,
    title: content.title,
    showClose: !content.forced,
    barrierDismissible: !content.forced,
    child: <UpdateDialogBody content={content} />,
    confirmText: content.confirmText,
    cancelText: content.cancelText ?? null,
    onConfirm: (dialog) => dialog.close('confirm'),
    onCancel: (dialog) => dialog.close('cancel'),
  });
  return answer ?? undefined;
}
