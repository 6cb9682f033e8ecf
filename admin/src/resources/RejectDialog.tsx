import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, FormControlLabel, Radio, RadioGroup, TextField } from '@mui/material';
import { useState } from 'react';
import { Button, useTranslate } from 'react-admin';

/** Reasons the team gives most; the proposer reads them in the app, so they are Bengali in either panel language. */
export const commonReasons = [
  'তথ্য অসম্পূর্ণ',
  'ফোন নাম্বার সঠিক নয়',
  'একই তথ্য আগেই আছে',
  'কৃষি যন্ত্রপাতি বা সেবার সাথে সম্পর্কিত নয়',
  'ছবি পরিষ্কার নয়',
] as const;

const other = 'other';
/** As long as the server takes. */
const maxReason = 300;

/** Asks why a proposal is rejected: a common reason or the editor's own words. */
export function RejectDialog({ open, onClose, onReject }: { open: boolean; onClose: () => void; onReject: (reason: string) => void }) {
  const translate = useTranslate();
  const [choice, setChoice] = useState<string>(commonReasons[0]);
  const [ownWords, setOwnWords] = useState('');
  const reason = (choice === other ? ownWords : choice).trim();
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" data-testid="reject-dialog">
      <DialogTitle>{translate('tolmora.panel.reject')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translate('tolmora.panel.reject_confirm')}</DialogContentText>
        <DialogContentText sx={{ mt: 1 }}>{translate('tolmora.panel.reject_reason')}</DialogContentText>
        <RadioGroup value={choice} onChange={(e) => setChoice(e.target.value)}>
          {/* Opens on the reasons, never on the button that rejects. */}
          {commonReasons.map((r, i) => (
            <FormControlLabel key={r} value={r} control={<Radio autoFocus={i === 0} />} label={r} />
          ))}
          <FormControlLabel value={other} control={<Radio />} label={translate('tolmora.panel.reject_other')} />
        </RadioGroup>
        {choice === other ? (
          <TextField
            autoFocus
            fullWidth
            multiline
            minRows={2}
            label={translate('tolmora.panel.reject_own_words')}
            value={ownWords}
            onChange={(e) => setOwnWords(e.target.value)}
            slotProps={{ htmlInput: { maxLength: maxReason, 'data-testid': 'reject-own-words' } }}
          />
        ) : null}
      </DialogContent>
      <DialogActions>
        {/* Not "cancel": in Bengali that reads as the rejection itself. */}
        <Button label="tolmora.panel.reject_keep" onClick={onClose} />
        <Button label="tolmora.panel.reject" color="error" variant="contained" disabled={reason === ''} onClick={() => onReject(reason)} />
      </DialogActions>
    </Dialog>
  );
}
