import * as v from 'valibot';
import { optionalText, jsonMap } from '../../core/decode';
import type { RequestResult } from '../../core/request';
import { bootAnswers, type BootAnswers } from '../../platform';
import { serverApi } from '../server/server_api';
import { ServerRepository } from '../server/server_repository';
import { SLIDES_HEADERS, SLIDES_PATH } from './slides_request';

/** One cover picture; only "image_path" is read. */
export const slideSchema = jsonMap({ image_path: optionalText });
export type Slide = v.InferOutput<typeof slideSchema>;

const slidesAnswer = v.pipe(
  jsonMap({ data: v.optional(v.array(slideSchema)) }),
  v.transform((answer) => answer.data),
);

export class SlideRepository {
  private readonly serverRepository = new ServerRepository();
  private readonly api = serverApi({}, this.serverRepository);

  constructor(private readonly early: Pick<BootAnswers, 'takeSlides'> = bootAnswers()) {}

  /** The cover slides, or nothing when the answer has no "data". Public: no token is sent. */
  async getSlides(): Promise<RequestResult<Slide[] | undefined>> {
    // The boot script's request is taken over when it went to the server chosen now.
    const { key } = await this.serverRepository.getDefaultServer();
    return this.api.send({
      label: 'cover slides',
      path: SLIDES_PATH,
      headers: SLIDES_HEADERS,
      check401: false,
      answer: slidesAnswer,
      early: this.early.takeSlides(key),
    });
  }
}
