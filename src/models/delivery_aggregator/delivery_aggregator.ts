import { defineRecord, F } from '../../velmark/src/record';
import { AggregatorType } from './aggregator_type';

export { AggregatorType };

/** An outside delivery service that lists a company. */
export class DeliveryAggregator extends defineRecord('DeliveryAggregator', {
  id: F.id('id'),
  /** The company's page on the service. */
  link: F.text('link'),
  /** The caption; screens show the type's title when there is none. */
  name: F.text('name').nullable,
  type: F.field('type', AggregatorType.field),
}) {}
