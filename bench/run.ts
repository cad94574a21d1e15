/*
 * Reports the order-page figure first, then awaits the long-list figures.
 */
import { report } from "./harness";
import { longListFigures, reportScrolls } from "./long_lists.bench";
import { orderPageFigure } from "./order_page.bench";

report([orderPageFigure()]);
reportScrolls(await longListFigures());
