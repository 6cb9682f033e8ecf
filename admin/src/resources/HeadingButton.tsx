import { ToggleButton } from '@mui/material';
import TitleIcon from '@mui/icons-material/Title';
import { useEditorSelection, useTiptapEditor } from 'ra-input-rich-text';
import { useTranslate } from 'react-admin';

/** Makes the current paragraph a section heading, or a heading a paragraph again (the pages' sections). */
export function HeadingButton() {
  const editor = useTiptapEditor();
  const translate = useTranslate();
  // Read for its re-render on every selection change, which keeps the state below current.
  useEditorSelection();
  const label = translate('ra.tiptap.heading2');
  return (
    <ToggleButton
      aria-label={label}
      title={label}
      value="heading"
      selected={editor?.isActive('heading', { level: 2 }) ?? false}
      disabled={!editor?.isEditable}
      onClick={() => editor.chain().focus().toggleNode('heading', 'paragraph', { level: 2 }).run()}
    >
      <TitleIcon fontSize="inherit" />
    </ToggleButton>
  );
}
