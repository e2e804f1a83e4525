// The answer schema of an `Effect` record, shared by the item and recipe answers.
export const effectSchema = {
  type: 'object',
  properties: {
    _id: { type: 'integer' },
    name: { type: 'string' },
    effect: { type: 'string' },
    icon: { type: 'string' },
    value: { type: 'number' },
    level: { type: 'integer' },
  },
  required: ['_id', 'name', 'effect', 'icon', 'value'],
} as const;
