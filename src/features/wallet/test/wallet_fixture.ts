/** A payment method as the back end writes it. */
export function methodJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `وسيلة ${id}`,
    body: `وصف ${id}`,
    image: `https://img.example/m${id}.svg`,
    max: 1000,
    ...extra,
  };
}

/** A wallet movement as the back end writes it. */
export function transactionJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    ref: `ref-${id}`,
    value: 50,
    type: "in",
    created_at: "2026-12-16T10:00:00.000000Z",
    payment_method: methodJson(2),
    ...extra,
  };
}

/** A shape-A answer holding one page of movements. */
export function pageAnswer(ids: number[], total: number, next: string | null): Record<string, unknown> {
  return { data: { data: ids.map((id) => transactionJson(id)), meta: { total }, links: { next } } };
}
