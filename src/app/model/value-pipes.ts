import { DisplayPipe } from './pipes/display.pipe';
import { GreaterThanPipe } from './pipes/greater-than.pipe';
import { ProductPipe } from './pipes/product.pipe';
import { ReadsAsPipe } from './pipes/reads-as.pipe';

/** The value rules for templates; import into a screen module. */
export const VALUE_PIPES = [DisplayPipe, ReadsAsPipe, GreaterThanPipe, ProductPipe] as const;
