/*
 * Turns typed text into place suggestions and a chosen suggestion into a move of the map. The
 * input feeds PlaceSearch, which hands its results back through setSuggestions; choosing one asks
 * it for a location, moves the bloc's camera there and then adds ShowPlaceHint. The bloc's
 * addresses are not written here.
 */
import { useEffect, useId, useState } from "react";
import { useBloc } from "../../../../core/bloc/react";
import { googleAPiKey } from "../../../../core/const";
import { platform } from "../../../../core/platform/registry";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { ShowPlaceHint } from "../../app/create_service_bloc/create_service_event";
import { PlaceSearch, type Suggestion } from "./place_search";
import styles from "./search_address.module.css";

/** Finds a place by name and moves the map there; it sets no address. */
export function SearchAddress() {
  const bloc = useBloc(CreateServiceBloc);
  const [text, setText] = useState("");
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  // The initialiser runs once per mount, so one PlaceSearch lives through all renders and keeps
  // what it holds between keystrokes. Built in the render body, it would be replaced on each
  // letter.
  const [search] = useState(
    () => new PlaceSearch({ google: platform().google, apiKey: googleAPiKey, onSuggestions: setSuggestions }),
  );
  // Disposes of the search when the component unmounts.
  useEffect(() => () => search.dispose(), [search]);
  const listId = useId();

  const choose = async (suggestion: Suggestion) => {
    // Setting the text from code does not fire the input's onChange, so the chosen name starts no
    // new search.
    setText(suggestion.description);
    setSuggestions([]);
    // Closes the phone's keyboard so the map can be seen.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const location = await search.choose(suggestion);
    // Without a location the chosen name stays in the field and the map stays where it was.
    if (!location) return;
    await bloc.moveCamera(location);
    // Added only once the camera move has finished, hence the await before it.
    void bloc.add(new ShowPlaceHint());
  };

  return (
    <div className={styles.search} dir="rtl">
      <div className={styles.field}>
        <img src="/assets/svg/search-normal.svg" alt="" />
        <input
          className={`${styles.input} text-medium`}
          type="search"
          dir="rtl"
          value={text}
          placeholder="ادخل اسم المنطقة التي تريد البحث عنها"
          aria-label="ادخل اسم المنطقة التي تريد البحث عنها"
          aria-controls={listId}
          aria-autocomplete="list"
          autoComplete="off"
          enterKeyHint="search"
          onChange={(e) => {
            setText(e.target.value);
            search.input(e.target.value);
          }}
        />
      </div>
      {suggestions.length > 0 && (
        <ul id={listId} className={styles.list} aria-label="نتائج البحث">
          {suggestions.map((s) => (
            <li key={`${s.placeId}|${s.description}`}>
              <Tappable className={styles.suggestion} onTap={() => choose(s)}>
                <img src="/assets/svg/pin.svg" alt="" />
                <span>{s.description}</span>
              </Tappable>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
