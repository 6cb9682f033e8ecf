import {
  ClearButtons,
  DefaultEditorOptions,
  FormatButtons,
  ImageButtons,
  ListButtons,
  QuoteButtons,
  RichTextInput,
  RichTextInputToolbar,
} from 'ra-input-rich-text';
import { HeadingButton } from './HeadingButton';
import { LinkButton } from './LinkButton';

/**
 * Only what the server keeps and the app draws: no colours, no alignment (styles are removed).
 * No heading chooser (its button is named apart from what it shows, which screen readers trip
 * on): one button makes a section heading.
 */
const toolbar = (
  <RichTextInputToolbar>
    <HeadingButton />
    <FormatButtons />
    <ListButtons />
    <LinkButton />
    <ImageButtons />
    <QuoteButtons />
    <ClearButtons />
  </RichTextInputToolbar>
);

export default function RichText({ source, label }: { source: string; label: string }) {
  // The editable area is named like its field, for screen readers.
  const editorOptions = { ...DefaultEditorOptions, editorProps: { attributes: { 'aria-label': label, role: 'textbox', 'aria-multiline': 'true' } } };
  return <RichTextInput source={source} toolbar={toolbar} fullWidth editorOptions={editorOptions} />;
}
