import { ToggleButton } from '@mui/material';
import InsertLink from '@mui/icons-material/InsertLink';
import { useEditorSelection, useTiptapEditor } from 'ra-input-rich-text';
import { useTranslate } from 'react-admin';

/**
 * Links the selected text: asks for the address in the panel's language, starting from the
 * current one; an emptied address removes the link and a cancelled prompt changes nothing.
 */
export function LinkButton() {
  const editor = useTiptapEditor();
  const translate = useTranslate();
  // Read for its re-render on every selection change, which keeps the state below current.
  const selection = useEditorSelection();
  const label = translate('ra.tiptap.link');
  const active = editor?.isActive('link') ?? false;

  const ask = () => {
    const current = String(editor.getAttributes('link').href ?? '');
    const address = window.prompt(translate('tolmora.panel.link_prompt'), current);
    if (address === null) return;
    const chain = editor.chain().focus().extendMarkRange('link');
    if (address.trim() === '') chain.unsetMark('link').run();
    else chain.setMark('link', { href: address.trim() }).run();
  };

  return (
    <ToggleButton aria-label={label} title={label} value="link" selected={active} disabled={!editor?.isEditable || (!selection && !active)} onClick={ask}>
      <InsertLink fontSize="inherit" />
    </ToggleButton>
  );
}
