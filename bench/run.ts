import { report } from "./harness";
import { orderPageFigure } from "./order_page.bench";

report([orderPageFigure()]);
