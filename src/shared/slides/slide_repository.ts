import * as v from 'valibot';
import { optionalText, jsonMap } from '../../core/decode';
import type { RequestResult } from '../../core/request';
import { serverApi } from '../server/server_api';

/** One cover picture; only "image_path" is read. */
export const slideSchema = jsonMap({ image_path: optionalText });
export type Slide = v.InferOutput<typeof slideSchema>;

const slidesAnswer = v.pipe(
  jsonMap({ data: v.optional(v.array(slideSchema)) }),
  v.transform((answer) => answer.data),
);

export class SlideRepository {
  private readonly api = serverApi();

  /** The cover slides, or nothing when the answer has no "data". Public: no token is sent. */
  getSlides(): Promise<RequestResult<Slide[] | undefined>> {
    return this.api.send({
      label: 'cover slides',
      path: '/api/v2/front-cover',
      headers: { authorization: false, extra: { 'Content-Type': 'application/json; charset=UTF-8' } },
      check401: false,
      answer: slidesAnswer,
    });
  }
}
