import { Pipe, PipeTransform, inject } from '@angular/core';
import { Services } from '../../shared/feature/feature';
import { permitSubtypeName, permitTypeName } from './permit-types';

// Not pure: the type table arrives after the first permits may be on screen, and a code shows as its name then.

@Pipe({ name: 'permitTypeName', pure: false })
export class PermitTypeNamePipe implements PipeTransform {
  private readonly types = inject(Services).PermitsFilterService.inputs.types;
  transform(code: unknown): string {
    return permitTypeName(this.types, code);
  }
}

@Pipe({ name: 'permitSubtypeName', pure: false })
export class PermitSubtypeNamePipe implements PipeTransform {
  private readonly types = inject(Services).PermitsFilterService.inputs.types;
  transform(code: unknown): string {
    return permitSubtypeName(this.types, code);
  }
}
