/** A stored notification as the back end writes it. */
export function notificationJson(
  id: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    title: `عنوان ${id}`,
    body: `نص ${id}`,
    type: "order",
    read_at: null,
    image: `https://img.example/${id}.png`,
    notification_id: id,
    created_at: "2024-05-01T10:00:00.000000Z",
    ...overrides,
  };
}

/** A page answer in shape A, wrapped under "data". */
export function pageAnswer(ids: string[], total: number, next: string | null): Record<string, unknown> {
  return {
    data: {
      data: ids.map((id) => notificationJson(id)),
      meta: { total },
      links: { next },
    },
  };
}
