/*
 * Shows a search input whose text lives in the bloc's searchController rather than in the
 * component. Typing writes the new text there and then adds a SearchOrder event, with no delay or
 * minimum length applied here.
 */
import { useBloc, useTextController } from "../../../../core/bloc/react";
import { OrderBloc } from "../../app/order_bloc/order_bloc";
import { SearchOrder } from "../../app/order_bloc/order_event";
import styles from "./search_order_text_field.module.css";

/** The search by order number, bound to the nearest OrderBloc's search text; every change searches. */
export function SearchOrderTextField() {
  const bloc = useBloc(OrderBloc);
  const [text, setText] = useTextController(bloc.searchController);
  return (
    <div className={styles.box} dir="rtl">
      <input
        className={`${styles.input} text-medium`}
        type="search"
        dir="rtl"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder="أبحث عن الطلب"
        aria-label="أبحث عن الطلب"
        value={text}
        onChange={(e) => {
          // The text must be set before the event is added, because SearchOrder is created without
          // it.
          setText(e.target.value);
          void bloc.add(new SearchOrder());
        }}
      />
      <img className={styles.icon} src="/assets/svg/search-normal.svg" alt="" aria-hidden="true" />
    </div>
  );
}
