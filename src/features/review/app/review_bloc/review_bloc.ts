import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { isRight } from "../../../../core/either";
import type { CreateServiceBloc } from "../../../home/app/create_service_bloc/create_service_bloc";
import { EmitInitialState } from "../../../home/app/create_service_bloc/create_service_event";
import { ReviewRepositoryImpl } from "../../data/repositories/review_repository_impl";
import { ReviewEvent } from "./review_event";
import { ReviewError, ReviewInitialState, ReviewLoading, type ReviewState } from "./review_state";

const MIN_STARS = 1;
const MAX_STARS = 5;

/** The review of the driver of a finished request; a sent review ends the request on the home screen. */
export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  readonly reviewRepository = new ReviewRepositoryImpl();
  readonly reviewController = new TextController();
  private stars = 3;

  constructor(readonly createServiceBloc: CreateServiceBloc) {
    super(new ReviewInitialState());
    this.on(ReviewEvent, (_e, emit) => this.review(emit));
  }

  /** Whole stars from one to five. */
  get rating(): number {
    return this.stars;
  }

  set rating(value: number) {
    if (Number.isNaN(value)) return;
    this.stars = Math.min(MAX_STARS, Math.max(MIN_STARS, Math.round(value)));
  }

  private async review(emit: Emit<ReviewState>): Promise<void> {
    // The button is gone while a review is on its way; a second event would post it twice.
    if (this.state instanceof ReviewLoading) return;
    const driver = this.createServiceBloc.state.order?.driver;
    // Without a driver there is nobody to rate: the request just ends, as a skip would end it.
    if (!driver) {
      await this.createServiceBloc.add(new EmitInitialState());
      return;
    }
    emit(new ReviewLoading());
    const result = await this.reviewRepository.addReview(driver.id, this.rating, this.reviewController.text);
    if (isRight(result)) await this.createServiceBloc.add(new EmitInitialState());
    else emit(new ReviewError(result.value.message));
  }
}
