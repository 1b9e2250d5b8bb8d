import { Observable } from 'rxjs';

import { Answer, AnswerReader, READ_AT_ONCE, parseAnswer } from './answer-text/answer';
import { afterFrames } from './after-frames';
import { previewList } from './answer-text/list-preview';

/** Answers shorter than this are read in one step: their whole list is read about as fast as its first part. */
export const STEPS_FROM_LENGTH = 256 * 1024;
/** The elements read first: more than one screen holds. */
export const FIRST_PART_LENGTH = 20;
/** Frames drawn between the first part and the whole answer, enough for the first cards to show. */
const FRAMES_BETWEEN_STEPS = 2;

/**
 * Reads a long answer in two steps: the first elements of its `data` list go to `firstPart` as soon as the text
 * is in, and the whole answer follows once they have been drawn. Reading thousands of orders takes a cheap phone
 * longer than drawing the first of them. A short answer, or one whose list cannot be previewed, is read at once.
 */
export function readInSteps(firstPart: (elements: unknown[]) => void): AnswerReader {
  return {
    read: (text) => {
      const first = text && text.length >= STEPS_FROM_LENGTH ? previewList(text, FIRST_PART_LENGTH) : null;
      return text && first ? inTwoSteps(text, first, firstPart) : READ_AT_ONCE.read(text);
    },
  };
}

function inTwoSteps(text: string, first: unknown[], firstPart: (elements: unknown[]) => void): Observable<Answer> {
  return new Observable<Answer>((subscriber) => {
    try {
      firstPart(first);
    } catch (error: unknown) {
      console.error('Could not show the first part of the answer', error);
    }
    return afterFrames(FRAMES_BETWEEN_STEPS, () => {
      try {
        subscriber.next(parseAnswer(text));
        subscriber.complete();
      } catch (error: unknown) {
        subscriber.error(error);
      }
    });
  });
}
