import { ApiClient, apiUrl } from './ApiClient';
import { endpoints } from './endpoints';
import { MULTIPART_HEADERS, toFormData, type FormPart } from './multipart';

/** One entry of the question-and-answer board. */
export interface QuestionAnswer {
  question?: string | null;
  /** HTML. */
  answer?: string | null;
  ans_image?: string | null;
  ans_link?: string | null;
}

export interface NewQuestion {
  /** Empty when the profile was never loaded; the server takes the author from the token. */
  user: string;
  /** As typed, not trimmed. */
  question: string;
  /** The shrunk photo's local address. */
  photo?: string;
}

/** The multipart body of a new question, in its wire order; always held back for review. */
export function newQuestionParts({ user, question, photo }: NewQuestion): FormPart[] {
  const parts: FormPart[] = [
    { name: 'user', value: user },
    { name: 'question', value: question },
    { name: 'status', value: 'hide' },
    { name: 'position', value: '99' },
  ];
  if (photo) parts.push({ name: 'qus_image', file: { uri: photo, name: 'question_image.jpg', type: 'image/jpeg' } });
  return parts;
}

export async function postQuestion(question: NewQuestion) {
  const body = await toFormData(newQuestionParts(question));
  return ApiClient.post<unknown>(apiUrl(endpoints.questionAnswer), body, { headers: MULTIPART_HEADERS });
}
