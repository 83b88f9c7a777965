// Shared by the engine and the queries that ask it for packed rows; kept apart so that the UI side
// can name it without taking the engine's code.

/**
 * The label of a query's one result column that asks the engine for its rows packed into one JSON
 * array text: each value must be a JSON array text (json_array(...)); the answer is one row whose one
 * column, of the same label, holds the array of those arrays in the query's order.
 */
export const PACKED_ROWS = 'packed_rows';
