package expo.modules.murmelpackageinstaller

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import java.security.MessageDigest

/** Who a package is: its application id and the SHA-256 digests (lower-case hex) of the certificates it is signed with now. */
internal data class PackageIdentity(val packageName: String, val signingCertificates: List<String>) {
  fun toMap(): Map<String, Any> = mapOf("packageName" to packageName, "signingCertificates" to signingCertificates)

  companion object {
    @Suppress("DEPRECATION")
    private val SIGNATURE_FLAGS: Int =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) PackageManager.GET_SIGNING_CERTIFICATES else PackageManager.GET_SIGNATURES

    /** The identity written in a package file; null when the file is no readable, signed package. */
    fun ofArchive(pm: PackageManager, path: String): PackageIdentity? = archiveInfo(pm, path)?.let(::of)

    /** The identity of an installed package (the running application's own). */
    fun ofInstalled(pm: PackageManager, packageName: String): PackageIdentity? = installedInfo(pm, packageName)?.let(::of)

    private fun archiveInfo(pm: PackageManager, path: String): PackageInfo? =
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          pm.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(SIGNATURE_FLAGS.toLong()))
        } else {
          @Suppress("DEPRECATION")
          pm.getPackageArchiveInfo(path, SIGNATURE_FLAGS)
        }
      } catch (e: RuntimeException) {
        // A damaged file is no package.
        null
      }

    private fun installedInfo(pm: PackageManager, packageName: String): PackageInfo? =
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          pm.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(SIGNATURE_FLAGS.toLong()))
        } else {
          @Suppress("DEPRECATION")
          pm.getPackageInfo(packageName, SIGNATURE_FLAGS)
        }
      } catch (e: PackageManager.NameNotFoundException) {
        null
      }

    private fun of(info: PackageInfo): PackageIdentity? {
      val name = info.packageName ?: return null
      val certificates = currentSigners(info).map(::digest).distinct()
      return if (certificates.isEmpty()) null else PackageIdentity(name, certificates)
    }

    /**
     * The certificates the package is signed with now: all signers of a package with several,
     * else the newest of its rotation history (an older one proves nothing about this file).
     */
    private fun currentSigners(info: PackageInfo): List<Signature> {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        val signing = info.signingInfo ?: return emptyList()
        if (signing.hasMultipleSigners()) return signing.apkContentsSigners?.toList() ?: emptyList()
        return signing.signingCertificateHistory?.lastOrNull()?.let { listOf(it) } ?: emptyList()
      }
      @Suppress("DEPRECATION")
      return info.signatures?.toList() ?: emptyList()
    }

    private fun digest(signature: Signature): String =
      MessageDigest.getInstance("SHA-256").digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
  }

  /** The same application, signed with exactly the same certificates. */
  fun sameAs(other: PackageIdentity): Boolean =
    packageName == other.packageName && signingCertificates.toSet() == other.signingCertificates.toSet()
}
